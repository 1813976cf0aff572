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

/**
 * The one line printed when the service cannot listen: a taken port says how to pick another,
 * instead of a stack trace.
 */
export function listenFailure(error: unknown, port: number, host: string): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `demo service: port ${port} on ${host} is taken (perhaps by another demo service); pick another with PORT=0 (any free port) or PORT=8090`;
  }
  if (code === 'EACCES') {
    return `demo service: no permission to listen on port ${port}; pick a port above 1023, such as PORT=8090, or PORT=0 for any free port`;
  }
  if (code === 'EADDRNOTAVAIL')
    return `demo service: ${host} is not an address of this machine; set HOST=127.0.0.1`;
  return `demo service failed to start: ${error instanceof Error ? error.message : String(error)}`;
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error(`demo service: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  let service: Awaited<ReturnType<typeof startDemoService>>;
  try {
    service = await startDemoService(settings.options);
  } catch (error) {
    console.error(listenFailure(error, settings.options.port ?? 0, settings.options.host ?? '127.0.0.1'));
    process.exit(1);
  }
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
  console.log(`Stop it with Ctrl+C here, or with "kill ${process.pid}" from another terminal.`);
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
