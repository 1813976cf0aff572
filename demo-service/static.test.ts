import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS, policyMeta, precompress } from '../scripts/web-delivery';
import { startDemoService, type DemoService } from './server';
import { acceptedEncodings } from './static';

let dir: string;
let service: DemoService;

/** A raw request, so that paths reach the server exactly as written (fetch would normalise them). */
function get(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A raw request with headers; gives the body as sent (still compressed) and the answer's headers. */
function fetchRaw(
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const SCRIPT = `console.log(${JSON.stringify('tracking '.repeat(200))})`;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
  const site = path.join(dir, 'site');
  await mkdir(path.join(site, 'assets', 'imgs'), { recursive: true });
  await writeFile(
    path.join(site, 'index.html'),
    `<!doctype html><head>${policyMeta(POLICY)}<title>Tavrix</title>`,
  );
  await writeFile(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(path.join(site, 'assets', 'index-B4CBttn_.js'), SCRIPT);
  await writeFile(path.join(site, 'sw.js'), '// worker');
  await writeFile(path.join(site, 'assets', 'imgs', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(site, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(site, 'assets', 'imgs', 'car.svg'), '<svg/>');
  await writeFile(path.join(dir, 'secret.txt'), 'top secret');
  await precompress(site);
  service = await startDemoService({ fleetSize: 6, staticDir: site });
});

afterAll(async () => {
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html', 'Tavrix'],
    ['/index.html', 'text/html', 'Tavrix'],
    ['/assets/app.js', 'text/javascript', 'console'],
    ['/assets/imgs/car.svg', 'image/svg+xml', '<svg/>'],
    ['/manifest.webmanifest', 'application/manifest+json', '{}'],
  ] satisfies [string, string, string][])('serves %s as %s', async (file, type, content) => {
    const answer = await get(file);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
    expect(answer.body).toContain(content);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/index.html%00.js',
  ])('never serves a file outside the folder for %s', async (attempt) => {
    const answer = await get(attempt);
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain('top secret');
  });

  it('lists no folder and still answers the service beside the files', async () => {
    expect((await get('/assets/')).status).toBe(404);
    expect((await get('/assets')).status).toBe(404);
    const version = await get('/DVTSService/VTSService.svc/getAppVersion?AppNo=1');
    expect(version.status).toBe(200);
  });
});

describe('compression, caching and security headers', () => {
  const HASHED = '/assets/index-B4CBttn_.js';

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ] satisfies [string, string | undefined][])(
    'Accept-Encoding "%s" gets %s, which decodes to the file',
    async (accept, encoding) => {
      const answer = await fetchRaw(HASHED, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toContain('text/javascript');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const text = (
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body
      ).toString();
      expect(text).toBe(SCRIPT);
      if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    },
  );

  it('reads the accepted encodings, q=0 and the wildcard included', () => {
    expect([...acceptedEncodings('gzip, br;q=0.1, zstd;q=0')].sort()).toEqual(['br', 'gzip']);
    expect([...acceptedEncodings('*;q=0')]).toEqual([]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });

  it('sends no compressed copy of a picture, and no Vary for it', async () => {
    const answer = await fetchRaw('/assets/imgs/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('%s is cached as "%s", and answers a revalidation with 304', async (file, cache) => {
    const first = await fetchRaw(file, { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const byTag = await fetchRaw(file, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    const byDate = await fetchRaw(file, { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(byDate.status).toBe(304);
    // Another copy (another encoding, another build) is sent whole.
    expect((await fetchRaw(file, { 'If-None-Match': '"other"' })).status).toBe(200);
    expect((await fetchRaw(file, { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it("sends the page's own policy as a header, framing refused, with the other security headers", async () => {
    for (const file of ['/', HASHED, '/assets/imgs/logo.png']) {
      const { headers } = await fetchRaw(file);
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      for (const [name, value] of Object.entries(SECURITY_HEADERS))
        expect(headers[name.toLowerCase()]).toBe(value);
    }
  });
});
