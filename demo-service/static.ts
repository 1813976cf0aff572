// Serves the built app's files. Only files below the folder are served: no directory listings, and
// any ".." or encoded traversal is refused before the file system is touched.
// Each file goes out as the build's best compressed copy the browser accepts, with the caching rule
// and the security headers a production server sends (scripts/web-delivery.ts), and answers a
// revalidation with 304 when it has not changed.

import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  COMPRESSIBLE,
  ENCODINGS,
  SECURITY_HEADERS,
  cacheControl,
  contentSecurityPolicy,
  headerPolicy,
  pagePolicy,
} from '../scripts/web-delivery';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file a URL path names inside `root`, or null when the path is not acceptable: not decodable,
 * containing "..", a backslash or a NUL in any form, or naming a folder other than the root.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * The encodings a request accepts, from its Accept-Encoding (q=0 refuses one; `*` stands for any not
 * named).
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const ok = q === undefined || Number(q) > 0;
    if (name === '*') any = ok;
    else (ok ? accepted : refused).add(name);
  }
  if (any) for (const { encoding } of ENCODINGS) if (!refused.has(encoding)) accepted.add(encoding);
  return accepted;
}

/** A validator of one stored copy: it changes with the copy's size or time. */
const etagOf = (info: Stats) => `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is still the current one. */
function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === etag || t === '*');
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
}

export interface StaticSite {
  root: string;
  /** Answers the request when it names a file of the site; false when it does not. */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean>;
}

export async function staticSite(dir: string): Promise<StaticSite> {
  const root = await realpath(path.resolve(dir));
  if (!(await stat(root)).isDirectory()) throw new Error(`--static ${dir} is not a folder`);
  // The page carries its build's policy; the header repeats it and refuses framing too. A folder
  // whose page carries none gets the policy of a build with the default settings.
  const page = await readFile(path.join(root, 'index.html'), 'utf8').catch(() => '');
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': headerPolicy(pagePolicy(page) ?? contentSecurityPolicy({})),
  };
  return {
    root,
    async serve(req, res, urlPath) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const file = resolveStaticPath(root, urlPath);
      if (!file) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad path');
        return true;
      }
      let real: string;
      let info: Stats;
      try {
        // A link inside the folder must not lead out of it.
        real = await realpath(file);
        if (real !== root && !real.startsWith(root + path.sep)) return false;
        info = await stat(real);
        if (!info.isFile()) return false;
      } catch {
        return false;
      }
      // The best compressed copy the browser takes, if the build wrote one.
      let sent = real;
      let encoding: string | null = null;
      const compressible = COMPRESSIBLE.test(real);
      if (compressible) {
        const accepted = acceptedEncodings(req.headers['accept-encoding']);
        for (const option of ENCODINGS) {
          if (!accepted.has(option.encoding)) continue;
          const copy = await stat(real + option.suffix).catch(() => null);
          if (copy?.isFile()) {
            [sent, info, encoding] = [real + option.suffix, copy, option.encoding];
            break;
          }
        }
      }
      const etag = etagOf(info);
      const common: Record<string, string> = {
        ...headers,
        'Cache-Control': cacheControl(path.relative(root, real)),
        ETag: etag,
        'Last-Modified': info.mtime.toUTCString(),
        ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (notModified(req, etag, info)) {
        res.writeHead(304, common).end();
        return true;
      }
      res.writeHead(200, {
        ...common,
        'Content-Type': contentType(real),
        'Content-Length': String(info.size),
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      await new Promise<void>((resolve) => {
        const stream = createReadStream(sent);
        stream.on('error', () => {
          res.destroy();
          resolve();
        });
        stream.on('end', resolve);
        stream.pipe(res);
      });
      return true;
    },
  };
}
