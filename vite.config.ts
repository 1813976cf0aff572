import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { webDelivery } from './scripts/web-delivery';

/**
 * The files a browser fetches to show and install the app beyond the build's output: what the page
 * links as icons and manifest, and the manifest's own icons (all under public/).
 */
function installFiles(html: string, publicDir: string): string[] {
  const links = [...html.matchAll(/<link\s[^>]*rel="(?:icon|apple-touch-icon|manifest)"[^>]*>/g)].map(
    ([tag]) => /href="([^"]+)"/.exec(tag)?.[1],
  );
  const files = links.filter((href): href is string => !!href && !/^[a-z]+:|^\/\//i.test(href));
  for (const manifest of files.filter((href) => href.endsWith('.webmanifest'))) {
    const { icons = [] } = JSON.parse(readFileSync(join(publicDir, manifest), 'utf8')) as {
      icons?: { src: string }[];
    };
    files.push(...icons.map((icon) => icon.src));
  }
  return [...new Set(files.map((file) => `./${file.replace(/^\.\//, '')}`))];
}

/** The screens a first visit can start on: kept at install, so that the app starts offline. */
const FIRST_SCREENS = ['login', 'dashboard', 'network-retry'];

/**
 * What the shell and the first screens need: the entry chunk and each first screen's chunk, with the
 * chunks they import, their CSS, and the pictures their code names (public files under assets/).
 */
function firstScreenFiles(bundle: Rolldown.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const screens = new RegExp(`/src/pages/(${FIRST_SCREENS.join('|')})/[^/]+\\.view\\.tsx$`);
  const files = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const [picture] of chunk.code.matchAll(/assets\/[\w/.-]+\.(?:png|svg|jpg|webp)/g))
      files.add(picture);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry || screens.test(chunk.facadeModuleId ?? '')) visit(chunk);
  return [...files];
}

/**
 * Emits sw.js, a small service worker that keeps the app's own files on the device so that the app
 * starts without a connection (and then shows its no-connection screen). Service and geocoder
 * requests always go to the network. At install it keeps only the shell and the first screens (and
 * the manifest and icons that installing the app needs); every other file of the app is kept when
 * it is first used, so a first visit does not download every screen at once.
 */
function offlineShell(): Plugin {
  let publicDir = 'public';
  let root = '.';
  return {
    name: 'tavrix-offline-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      const files = [
        ...new Set([
          './',
          './index.html',
          ...firstScreenFiles(bundle).map((name) => `./${name}`),
          ...installFiles(html, publicDir),
        ]),
      ];
      // A new build (any file changed) is a new cache, so the old files go at activation.
      const version = createHash('sha256')
        .update(Object.keys(bundle).sort().join('\n'))
        .digest('hex')
        .slice(0, 12);
      const source = `// Generated at build time.
const CACHE = 'tavrix-${version}';
const PRECACHE = ${JSON.stringify(files)};
const NETWORK_ONLY = ['/DVTSService/', '/geocoder/', '/__control/'];
const SCOPE = new URL(self.registration.scope).pathname;
const OWN = new Set(PRECACHE.map((path) => new URL(path, self.registration.scope).pathname));
// Only the app's own files are kept: the shell's, and everything under assets/ once it is used.
const isOwnFile = (url) => OWN.has(url.pathname) || url.pathname.startsWith(SCOPE + 'assets/');
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('tavrix-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.some((part) => url.pathname.includes(part))) return;
  if (request.mode !== 'navigate' && !isOwnFile(url)) return;
  if (request.mode === 'navigate') {
    // The page itself: newest from the network, the kept copy when offline.
    event.respondWith(fetch(request).catch(() => caches.match('./index.html', { ignoreSearch: true })));
    return;
  }
  event.respondWith(
    caches.match(request).then((hit) => hit || fetch(request).then((response) => {
      if (response.ok) {
        const copy = response.clone();
        caches.open(CACHE).then((cache) => cache.put(request, copy));
      }
      return response;
    })),
  );
});
`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

/**
 * MobX's React binding imports `useSyncExternalStore` through a shim package that carries a copy of
 * the hook for React 17 and older, and picks React's own at run time. React 19 has it: the package
 * becomes a one-line module that gives React's, so the copy stays out of the first load.
 */
function reactExternalStore(): Plugin {
  const id = '\0react-external-store';
  return {
    name: 'tavrix-react-external-store',
    enforce: 'pre',
    resolveId: (source) => (source === 'use-sync-external-store/shim' ? id : null),
    load: (source) => (source === id ? "export { useSyncExternalStore } from 'react';" : null),
  };
}

// The web build must be servable as static files from any origin and any path,
// so every asset is addressed relative to index.html.
export default defineConfig({
  base: './',
  plugins: [reactExternalStore(), react(), offlineShell(), webDelivery()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Every browser the app supports preloads modules itself (the es2022 target above): the polyfill
    // would only add to the first load.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's components index only re-exports, but its package does not say that it is free of
        // side effects: without this, every module it re-exports (the overlay and menu controllers,
        // gestures, animations) would be evaluated, and shipped, with the `initialize` that the boot
        // imports from it. Each component that needs one of them imports it itself.
        moduleSideEffects: [{ test: /\/@ionic\/core\/components\/index\.js$/, sideEffects: false }],
      },
    },
  },
  server: {
    proxy: {
      '/DVTSService': 'http://127.0.0.1:8080',
      '/geocoder': 'http://127.0.0.1:8080',
      '/tiles': 'http://127.0.0.1:8080',
    },
  },
});
