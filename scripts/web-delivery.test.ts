import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SECURITY_HEADERS,
  cacheControl,
  contentSecurityPolicy,
  headerPolicy,
  originOf,
  pagePolicy,
  policyMeta,
} from './web-delivery';

/** The policy as directive name -> sources. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe('the security policy of a build', () => {
  it('allows scripts from the own origin only, and no plugins, <base> or frames', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // A page cannot refuse framing itself: only the header says it.
    expect(policy.has('frame-ancestors')).toBe(false);
    expect(directives(contentSecurityPolicy({}, { header: true })).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });

  it.each([
    [
      'the default tile sources, same-origin service, no geocoder',
      {},
      {
        img: [
          'https://tile.openstreetmap.org',
          'https://server.arcgisonline.com',
          'https://*.tile.opentopomap.org',
        ],
        connect: ["'self'"],
      },
    ],
    [
      'the demo build: everything relative',
      {
        VITE_TILE_URL: '/tiles/road/{z}/{x}/{y}.png',
        VITE_SATELLITE_TILE_URL: '/tiles/satellite/{z}/{x}/{y}.png',
        VITE_LABELS_TILE_URL: '/tiles/labels/{z}/{x}/{y}.png',
        VITE_TERRAIN_TILE_URL: '/tiles/terrain/{z}/{x}/{y}.png',
        VITE_GEOCODER_URL: '/geocoder/reverse',
      },
      { img: [], connect: ["'self'"] },
    ],
    [
      'a service and a geocoder elsewhere, tiles on subdomains, two label layers',
      {
        VITE_SERVICE_BASE_URL: 'https://fleet.example.com/DVTSService/VTSService.svc',
        VITE_GEOCODER_URL: 'https://geo.example.org/reverse?format=json',
        VITE_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
        VITE_LABELS_TILE_URL: 'https://a.example.net/{z}/{x}/{y}.png  https://b.example.net/{z}/{x}/{y}.png',
      },
      {
        img: ['https://*.tiles.example.net', 'https://a.example.net', 'https://b.example.net'],
        connect: ["'self'", 'https://fleet.example.com', 'https://geo.example.org'],
      },
    ],
  ])('names where %s are', (_name, env, wanted) => {
    const policy = directives(contentSecurityPolicy(env));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', ...wanted.img]));
    expect(policy.get('connect-src')).toEqual(wanted.connect);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it('allows what the Google map script needs only in a build with its key', () => {
    const policy = directives(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: 'key' }));
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com']));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https://*.gstatic.com']));
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com']));
    expect(policy.get('font-src')).toEqual(expect.arrayContaining(['https://fonts.gstatic.com']));
    expect(contentSecurityPolicy({})).not.toContain('google');
  });

  it('reads origins of URL settings, and none of relative ones', () => {
    expect(originOf('HTTPS://Tile.Example.com:8443/{z}/{x}/{y}.png')).toBe('https://tile.example.com:8443');
    expect(originOf('/tiles/{z}/{x}/{y}.png')).toBeNull();
    expect(originOf('')).toBeNull();
  });

  it('round-trips through the page: the header repeats the meta and refuses framing', () => {
    const policy = contentSecurityPolicy({});
    const html = `<head><meta charset="UTF-8" />${policyMeta(policy)}</head>`;
    expect(pagePolicy(html)).toBe(policy);
    expect(headerPolicy(policy)).toBe(contentSecurityPolicy({}, { header: true }));
    expect(headerPolicy(headerPolicy(policy))).toBe(headerPolicy(policy));
  });

  it('is the policy of the nginx recipe for a build with the default settings', () => {
    const conf = readFileSync(path.join(import.meta.dirname, '..', 'deploy', 'nginx', 'tavrix.conf'), 'utf8');
    const header = /add_header\s+Content-Security-Policy\s+"([^"]+)"/.exec(conf)?.[1];
    expect(header).toBe(contentSecurityPolicy({}, { header: true }));
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(conf).toContain(`add_header ${name} "${value}" always;`);
    }
  });
});

describe('caching', () => {
  it.each([
    ['assets/index-BST_RxKV.js', 'public, max-age=31536000, immutable'],
    ['assets/leaflet-Ds4Udj8m.css', 'public, max-age=31536000, immutable'],
    ['assets/imgs/logo.png', 'no-cache'],
    ['assets/icon/icon-192.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
  ])('%s: %s', (file, wanted) => expect(cacheControl(file)).toBe(wanted));
});
