// The production recipe, deploy/nginx/tavrix.conf, tried for real: nginx serves the demo build over
// TLS on a free loopback port with that file (only its "SET" lines adapted, and the demo's own tiles
// and geocoder proxied beside the service), as the current user, with its temp and log files in a
// temp folder; the demo service answers behind it. A user signs in and opens a map screen under the
// recipe's headers. Where nginx or openssl is missing the file is skipped with a line saying why;
// CI installs both, and there a missing nginx fails.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, STATIC_DIR, phoneSuite, signIn, topPage } from './harness';

const found = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const missing = ['nginx', 'openssl'].filter((command) => !found(command));
if (missing.length && process.env.CI) {
  throw new Error(`${missing.join(' and ')} not installed: .ci/run installs them for the nginx recipe test`);
}
if (missing.length) {
  console.log(
    `nginx recipe test skipped: ${missing.join(' and ')} not installed (Debian: sudo apt-get install -y nginx openssl)`,
  );
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** The recipe with its "SET" lines pointed at this test's ports, folders and certificate. */
function adaptRecipe(
  recipe: string,
  at: { servicePort: number; httpPort: number; httpsPort: number; root: string; dir: string },
): string {
  const set = (pattern: RegExp, line: string) => {
    if (!pattern.test(recipe)) throw new Error(`the recipe has no line ${pattern}`);
    recipe = recipe.replace(pattern, line);
  };
  set(/server 127\.0\.0\.1:8080;/, `server 127.0.0.1:${at.servicePort};`);
  set(/listen 80;/, `listen 127.0.0.1:${at.httpPort};`);
  set(/listen 443 ssl http2;/, `listen 127.0.0.1:${at.httpsPort} ssl http2;`);
  set(/ssl_certificate \S+;/, `ssl_certificate ${at.dir}/cert.pem;`);
  set(/ssl_certificate_key \S+;/, `ssl_certificate_key ${at.dir}/key.pem;`);
  set(/root \/srv\/tavrix\/dist;/, `root ${at.root};`);
  recipe = recipe.replaceAll('/var/log/nginx/tavrix.access.log', `${at.dir}/access.log`);
  // The demo build takes its tiles and addresses from the demo service too (a production build names
  // outside hosts for them).
  return recipe.replace(
    /(\n\s*# The tracking service on the same origin\.)/,
    `\n    location ~ ^/(tiles|geocoder)/ {\n        proxy_pass http://tavrix_service;\n    }\n$1`,
  );
}

interface Nginx {
  url: string;
  /** Plain HTTP, which only redirects. */
  httpUrl: string;
  dir: string;
  stop(): Promise<void>;
}

async function startNginx(servicePort: number): Promise<Nginx> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tavrix-nginx-'));
  const key = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'].concat([
      '-keyout',
      `${dir}/key.pem`,
      '-out',
      `${dir}/cert.pem`,
    ]),
    { encoding: 'utf8' },
  );
  if (key.status !== 0) throw new Error(`openssl could not make a certificate: ${key.stderr}`);
  const [httpPort, httpsPort] = [await freePort(), await freePort()];
  const recipe = await readFile(path.join(ROOT, 'deploy', 'nginx', 'tavrix.conf'), 'utf8');
  const site = adaptRecipe(recipe, {
    servicePort,
    httpPort,
    httpsPort,
    root: path.join(ROOT, STATIC_DIR),
    dir,
  });
  await writeFile(path.join(dir, 'tavrix.conf'), site);
  // nginx's own types list sits beside its default configuration.
  const confPath = /--conf-path=(\S+)/.exec(spawnSync('nginx', ['-V'], { encoding: 'utf8' }).stderr)?.[1];
  const mimeTypes = path.join(path.dirname(confPath ?? '/etc/nginx/nginx.conf'), 'mime.types');
  const root = process.getuid?.() === 0;
  await writeFile(
    path.join(dir, 'nginx.conf'),
    [
      // As root, nginx would hand its workers to "nobody", who may not read the build or the temp folder.
      root ? 'user root root;' : '',
      'worker_processes 1;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log warn;`,
      'events { worker_connections 256; }',
      'http {',
      `  include ${mimeTypes};`,
      '  default_type application/octet-stream;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (kind) => `  ${kind}_temp_path ${dir}/${kind};`,
      ),
      `  access_log ${dir}/access.log;`,
      `  include ${dir}/tavrix.conf;`,
      '}',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(
    'nginx',
    ['-p', dir, '-e', `${dir}/error.log`, '-c', `${dir}/nginx.conf`, '-g', 'daemon off; master_process on;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `https://127.0.0.1:${httpsPort}`;
  const deadline = Date.now() + 15000;
  for (;;) {
    if (child.exitCode !== null) {
      const log = await readFile(`${dir}/error.log`, 'utf8').catch(() => '');
      throw new Error(`nginx exited (${child.exitCode}): ${errors}${log}`);
    }
    const up = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(true));
      probe.listen(httpsPort, '127.0.0.1', () => probe.close(() => resolve(false)));
    });
    if (up) break;
    if (Date.now() > deadline) throw new Error(`nginx did not listen on ${httpsPort}: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    httpUrl: `http://127.0.0.1:${httpPort}`,
    dir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}

describe.skipIf(missing.length > 0)('the nginx recipe', () => {
  const suite = phoneSuite();
  let nginx: Nginx;

  beforeAll(async () => {
    nginx = await startNginx(Number(new URL(suite.demo.url).port));
  });
  afterAll(async () => {
    await nginx?.stop();
  });

  it('serves the build compressed, cached and locked down; a user signs in and opens a map screen', async () => {
    const { page } = await suite.open({ until: 'blank' });
    const scripts: { url: string; headers: Record<string, string> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push({ url: response.url(), headers: response.headers() });
    });
    const answer = (await page.goto(nginx.url))!;
    const headers = answer.headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'none'/);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-cache',
      'strict-transport-security': 'max-age=31536000',
    });
    expect(headers['permissions-policy']).toContain('geolocation=(self)');
    expect(headers.etag ?? headers['last-modified']).toBeTruthy();
    await topPage(page, 'LoginPage');
    const main = scripts.find((s) => /\/assets\/index-[^/]+\.js$/.test(s.url));
    expect(main?.headers).toMatchObject({
      'content-encoding': 'gzip',
      'cache-control': 'public, max-age=31536000, immutable',
    });

    await signIn(page);
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Group View' }).click();
    await topPage(page, 'VehicleGroupPage');
    // The map draws the demo's tiles through the proxy, under the policy.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll<HTMLImageElement>('[data-page="VehicleGroupPage"] img.leaflet-tile'),
        ].some((tile) => tile.complete && tile.naturalWidth > 0),
      null,
      { timeout: 20000 },
    );

    // A path of the page that is not a file gets the page; a missing script does not.
    const get = (path: string) =>
      page.evaluate(async (path) => {
        const response = await fetch(path);
        return { status: response.status, text: await response.text() };
      }, path);
    const spa = await get('/some/screen');
    expect(spa.status).toBe(200);
    expect(spa.text).toContain('<div id="root">');
    expect((await get('/assets/index-missing0.js')).status).toBe(404);
    // Plain HTTP is sent to HTTPS.
    const plain = await fetch(`${nginx.httpUrl}/`, { redirect: 'manual' });
    expect(plain.status).toBe(301);
    expect(plain.headers.get('location')).toMatch(/^https:\/\//);

    // The password went to the service in a query string, and stays out of the access log.
    const log = await readFile(path.join(nginx.dir, 'access.log'), 'utf8');
    expect(log).toContain('/DVTSService/VTSService.svc/ValidateLogin');
    expect(log).not.toMatch(/Password=|UserName=/);
  });
});
