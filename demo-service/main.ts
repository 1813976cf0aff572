// Starts the demo tracking service from the command line:
//   node --import tsx demo-service/main.ts [--static <dir>]
// Settings come from the environment (PORT, HOST, SEED, FLEET_SIZE and the demo credentials).

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_CREDENTIALS, type Credentials } from './protocol/accounts';
import { startDemoService, type DemoServiceOptions } from './server';

export interface Settings {
  options: DemoServiceOptions;
  /** Which passwords were set from the environment (those are not printed). */
  passwordsFromEnv: { admin: boolean; fleet: boolean };
}

function integer(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv, argv: string[]): Settings {
  let staticDir: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--static') {
      staticDir = argv[++i] ?? null;
      if (!staticDir) throw new Error('--static needs a folder');
    } else if (arg.startsWith('--static=')) {
      staticDir = arg.slice('--static='.length);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  const pick = (value: string | undefined, fallback: string) =>
    value === undefined || value === '' ? fallback : value;
  const credentials: Credentials = {
    adminUser: pick(env.DEMO_ADMIN_USER, DEFAULT_CREDENTIALS.adminUser),
    adminPassword: pick(env.DEMO_ADMIN_PASSWORD, DEFAULT_CREDENTIALS.adminPassword),
    fleetUser: pick(env.DEMO_FLEET_USER, DEFAULT_CREDENTIALS.fleetUser),
    fleetPassword: pick(env.DEMO_FLEET_PASSWORD, DEFAULT_CREDENTIALS.fleetPassword),
  };
  return {
    options: {
      port: integer('PORT', env.PORT, 8080, 0, 65535),
      host: pick(env.HOST, '127.0.0.1'),
      seed: pick(env.SEED, 'tavrix'),
      fleetSize: integer('FLEET_SIZE', env.FLEET_SIZE, 36, 1, 100000),
      staticDir,
      credentials,
    },
    passwordsFromEnv: { admin: !!env.DEMO_ADMIN_PASSWORD, fleet: !!env.DEMO_FLEET_PASSWORD },
  };
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error(`demo service: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  const service = await startDemoService(settings.options);
  const c = settings.options.credentials as Credentials;
  // A password given in the environment is the operator's own secret: it is not echoed.
  const shown = (password: string, fromEnv: boolean, variable: string) =>
    fromEnv ? `(set by ${variable})` : password;
  console.log(`Tavrix demo service listening on ${service.url}`);
  console.log('Demo accounts:');
  console.log(
    `  super-administrator  ${c.adminUser} / ${shown(c.adminPassword, settings.passwordsFromEnv.admin, 'DEMO_ADMIN_PASSWORD')}`,
  );
  console.log(
    `  fleet user           ${c.fleetUser} / ${shown(c.fleetPassword, settings.passwordsFromEnv.fleet, 'DEMO_FLEET_PASSWORD')}`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Only when run as the program, not when a test imports readSettings.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('demo service failed to start:', error);
    process.exit(1);
  });
}
