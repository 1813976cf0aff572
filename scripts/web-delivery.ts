// How the web build is delivered: the security policy the page runs under, the other security
// headers, the caching rule of each file, and the compressed copies the build writes beside its text
// files. The build (vite.config.ts), the demo's static server and the tests share these rules, and
// deploy/nginx/tavrix.conf carries the same headers for a production server.

import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { DEFAULT_TILE_URLS } from '../src/config';

/** Headers every file of the app is sent with, beside the policy. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Only the phone's position is ever asked for; every other powerful feature is refused. (The
  // clipboard is left at its default, this origin only: the copy buttons write to it.)
  'Permissions-Policy':
    'geolocation=(self), camera=(), microphone=(), accelerometer=(), gyroscope=(), magnetometer=(), ' +
    'payment=(), usb=(), midi=(), display-capture=(), fullscreen=(), picture-in-picture=(), ' +
    'screen-wake-lock=(), xr-spatial-tracking=(), autoplay=(), encrypted-media=(), ' +
    'publickey-credentials-get=()',
};

/** The build settings the policy depends on (the VITE_* variables of the build). */
export type BuildEnv = Record<string, string | undefined>;

/**
 * The source of a URL setting for a policy: its origin when it is absolute (a `{s}` subdomain
 * becomes a wildcard), nothing when it is relative (then the app's own origin covers it).
 */
export function originOf(url: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!match) return null;
  return `${match[1]!.toLowerCase()}://${match[2]!.replace(/\{s\}/g, '*').toLowerCase()}`;
}

/** Hosts the map script of the Google adapter loads from and talks to (its key's build only). */
const GOOGLE_MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'https://*.ggpht.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};

/**
 * The Content-Security-Policy of a build: scripts from the app's own origin only (no inline script,
 * no eval), no plugins, no <base>, and images, tiles, the geocoder and the service only where the
 * build settings put them. Styles may be inline: Ionic's components and the map library set styles
 * on their elements. `header` adds what a page cannot say about itself (frame-ancestors), which only
 * a response header carries; the page's own copy leaves it out, since browsers ignore it there and
 * say so on the console.
 */
export function contentSecurityPolicy(env: BuildEnv, { header = false } = {}): string {
  const setting = (name: string, fallback = '') => (env[name] ?? '').trim() || fallback;
  const tiles = [
    setting('VITE_TILE_URL', DEFAULT_TILE_URLS.road),
    setting('VITE_SATELLITE_TILE_URL', DEFAULT_TILE_URLS.satellite),
    ...setting('VITE_LABELS_TILE_URL', DEFAULT_TILE_URLS.labels).split(/\s+/),
    setting('VITE_TERRAIN_TILE_URL', DEFAULT_TILE_URLS.terrain),
  ];
  const google = setting('VITE_GOOGLE_MAPS_API_KEY') !== '';
  const origins = (urls: string[]) => urls.map(originOf).filter((o): o is string => o !== null);
  const list = (...sources: (string | string[] | false)[]) =>
    [...new Set(sources.flatMap((s) => (s === false ? [] : s)))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The Google map script builds code at run time and starts workers from blobs.
    ['script-src', list("'self'", google && [...GOOGLE_MAPS.script, "'unsafe-eval'", 'blob:'])],
    ['style-src', list("'self'", "'unsafe-inline'", google && GOOGLE_MAPS.style)],
    ['img-src', list("'self'", 'data:', 'blob:', origins(tiles), google && GOOGLE_MAPS.img)],
    [
      'connect-src',
      list(
        "'self'",
        origins([setting('VITE_SERVICE_BASE_URL'), setting('VITE_GEOCODER_URL')]),
        google && [...GOOGLE_MAPS.connect, 'data:', 'blob:'],
      ),
    ],
    ['font-src', list("'self'", google && GOOGLE_MAPS.font)],
    ['worker-src', list("'self'", google && 'blob:')],
    ['frame-src', google ? list(GOOGLE_MAPS.frame) : "'none'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a built page carries in its own <meta>, or null. */
export function pagePolicy(html: string): string | null {
  return (
    POLICY_META.exec(html)?.[1]
      ?.replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"') ?? null
  );
}

/** The response header for a page that carries `policy`: the same policy, framing refused too. */
export function headerPolicy(policy: string): string {
  return /(^|;)\s*frame-ancestors\s/.test(policy) ? policy : `${policy}; frame-ancestors 'none'`;
}

/** The <meta> that puts `policy` into a page. */
export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
}

/** A file name the build gave a content hash (Vite's `name-[hash].ext` under assets/). */
const HASHED = /(^|\/)assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Cache-Control of a file of the build, by its path relative to the build's folder: files named by
 * their content never change, so a browser keeps them a year without asking; everything else (the
 * page, the manifest, the service worker, the icons) is asked for again each time, cheaply, with
 * its validators.
 */
export function cacheControl(relativePath: string): string {
  return HASHED.test(relativePath.replace(/\\/g, '/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Text files, which compress; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|xml|wasm)$/i;

/** The compressed copies, best first, as a server offers them: file suffix and Content-Encoding. */
export const ENCODINGS = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
] as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesBelow(file) : Promise.resolve([file]);
    }),
  );
  return nested.flat();
}

/**
 * Writes `<file>.br` (Brotli at its best setting) and `<file>.gz` (gzip -9) beside every text file
 * below `dir`, so that a server sends them as they are instead of compressing each answer.
 * Returns how many files it compressed.
 */
export async function precompress(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  return files.length;
}

/**
 * The build's part: the page carries its policy (first in its head, before anything it governs) and
 * asks for the login screen's logo, its largest picture, at once; the written build gets its
 * compressed copies.
 */
export function webDelivery(): Plugin {
  let env: BuildEnv = {};
  let outDir = 'dist';
  return {
    name: 'tavrix-web-delivery',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="[^"]*"\s*\/?>/i,
        (charset) => `${charset}\n    ${policyMeta(contentSecurityPolicy(env))}`,
      ),
    async closeBundle() {
      await precompress(outDir);
    },
  };
}
