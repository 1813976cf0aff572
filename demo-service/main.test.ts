import { describe, expect, it } from 'vitest';
import { readSettings } from './main';

describe('settings', () => {
  it('takes defaults, the environment and --static', () => {
    expect(readSettings({}, []).options).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      fleetSize: 36,
      staticDir: null,
      credentials: {
        adminUser: 'demo.admin',
        adminPassword: 'Tavrix@2026',
        fleetUser: 'demo.fleet',
        fleetPassword: 'Fleet@2026',
      },
    });
    const set = readSettings({ PORT: '0', FLEET_SIZE: '10000', SEED: 's', DEMO_FLEET_PASSWORD: 'x' }, [
      '--static',
      'dist',
    ]);
    expect(set.options).toMatchObject({
      port: 0,
      fleetSize: 10000,
      seed: 's',
      staticDir: 'dist',
      credentials: { fleetPassword: 'x' },
    });
    expect(set.passwordsFromEnv).toEqual({ admin: false, fleet: true });
  });

  it.each([
    [{ PORT: 'http' }, []],
    [{ FLEET_SIZE: '0' }, []],
    [{}, ['--static']],
    [{}, ['--verbose']],
  ] satisfies [Record<string, string>, string[]][])('refuses %j %j', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow();
  });
});
