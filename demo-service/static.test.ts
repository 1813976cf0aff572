import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './server';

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

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
  const site = path.join(dir, 'site');
  await mkdir(path.join(site, 'assets', 'imgs'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<!doctype html><title>Tavrix</title>');
  await writeFile(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(path.join(site, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(site, 'assets', 'imgs', 'car.svg'), '<svg/>');
  await writeFile(path.join(dir, 'secret.txt'), 'top secret');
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
