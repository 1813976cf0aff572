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

describe('start-up', () => {
  it('says in one line that a taken port is taken and how to pick another', async () => {
    const { startDemoService } = await import('./server');
    const { spawn } = await import('node:child_process');
    const holder = await startDemoService({ fleetSize: 5 });
    try {
      const { code, stdout, stderr } = await new Promise<{
        code: number | null;
        stdout: string;
        stderr: string;
      }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
          env: { ...process.env, PORT: String(holder.port), HOST: '127.0.0.1', FLEET_SIZE: '5' },
        });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
        child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
        child.on('exit', (exitCode) => resolve({ code: exitCode, stdout, stderr }));
      });
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trim().split('\n')).toEqual([
        `demo service: port ${holder.port} on 127.0.0.1 is taken (perhaps by another demo service); pick another with PORT=0 (any free port) or PORT=8090`,
      ]);
    } finally {
      await holder.close();
    }
  });
});
