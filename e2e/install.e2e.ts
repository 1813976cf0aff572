// The browser build as an installable app: manifest, icons, and the offline copy that holds them.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { phoneSuite, signIn, topPage } from './harness';

const suite = phoneSuite();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('installable app', () => {
  it('has a manifest whose icons are real PNGs of the sizes it names, and Chromium can install it', async () => {
    const { context, page } = await suite.open();

    const cdp = await context.newCDPSession(page);
    // The `url` of the answer is the manifest's own address, which the icon paths are resolved
    // against below; `data` is its raw text.
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(errors).toEqual([]);
    // With no manifest text the parse gives an empty object, so the next check fails with a
    // readable difference instead of a parse error.
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ name: 'Tavrix', short_name: 'Tavrix', display: 'standalone' });
    expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));

    // A copy, so that the push below leaves the parsed manifest alone. The touch icon is linked
    // from the page's head, not taken from the manifest; as one more entry it goes through the
    // same download and size checks.
    const icons = [...manifest.icons];
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    icons.push({ src: touch!, sizes: '180x180', type: 'image/png', purpose: 'apple-touch' });
    // An icon that names no purpose counts as "any": sizes "192x192" alone gives "any 192x192".
    // Icons of other types are left out, and extra PNGs are allowed.
    const purposes = icons
      .filter((i) => i.type === 'image/png')
      .map((i) => `${i.purpose ?? 'any'} ${i.sizes}`);
    expect(purposes).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512', 'apple-touch 180x180']),
    );
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      const response = await context.request.get(new URL(icon.src, url).href);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      // Decoding throws on bytes that are no PNG, whatever the header said. The size comes from
      // the picture itself and must equal the whole `sizes` text, so an entry can name one size
      // only.
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
      // Pixels are decoded as RGBA, four bytes each, so index 3 is the alpha of the top left
      // pixel; 255 is opaque.
      if (icon.purpose !== 'any') {
        // Platforms cut their own shape out of these: a see-through corner would show as a hole.
        expect(png.data[3], `${icon.src} corner alpha`).toBe(255);
      }
    }

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test browsers run every context like a private window, which alone stops an install.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  it('keeps the manifest and its icons in the offline copy, and no service answers', async () => {
    const { page } = await suite.open();
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // Only the prefix of the cache's name is relied on; what follows it may change.
      const name = (await caches.keys()).find((key) => key.startsWith('tavrix-'))!;
      const cache = await caches.open(name);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(kept).toEqual(
      expect.arrayContaining([
        '/manifest.webmanifest',
        '/favicon.svg',
        '/assets/icon/icon-192.png',
        '/assets/icon/icon-512.png',
        '/assets/icon/maskable-512.png',
        '/assets/icon/apple-touch-icon.png',
      ]),
    );
    expect(kept.filter((path) => path.includes('/DVTSService/'))).toEqual([]);
  });

  it('keeps the shell and the first screens at install and the rest on first use; a first visit starts offline', async () => {
    const { context, page } = await suite.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker can be active without controlling the page that is already open, so `ready` alone
    // is not enough here.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 10000 });
    // A function, because the cache is read twice: now, and again after a new screen has been
    // opened.
    const kept = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('tavrix-'))!;
        const cache = await caches.open(name);
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
    // Read before any other screen is opened, or files kept on first use would pass for files kept
    // at install.
    const atInstall = await kept();
    for (const screen of ['login', 'dashboard', 'network-retry']) {
      expect(
        atInstall.some((file) => file.startsWith(`/assets/${screen}.view-`)),
        screen,
      ).toBe(true);
    }
    expect(atInstall).toEqual(expect.arrayContaining(['/', '/index.html', '/assets/imgs/logo.png']));
    // Nothing of the screens not opened yet, nor of the maps.
    expect(atInstall.filter((file) => /vehicle-group|play-back|leaflet|reports?[-.]/.test(file))).toEqual([]);

    // Offline from the first visit on, without ever signing in: the no-connection screen.
    await context.setOffline(true);
    // The reload drops the code already in memory, so the shell and the screen have to load again
    // without a network.
    await page.reload();
    await topPage(page, 'NetworkRetryPage');
    await expect(
      page.locator('[data-page="NetworkRetryPage"]').getByText('No Internet connection').isVisible(),
    ).resolves.toBe(true);

    // Back online, the files of a screen are kept once it is opened.
    await context.setOffline(false);
    await page.goto(suite.demo.url);
    await topPage(page, 'LoginPage');
    await signIn(page);
    await page.locator('[data-page="DashboardPage"] ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Group View' }).click();
    await topPage(page, 'VehicleGroupPage');
    await page.locator('[data-page="VehicleGroupPage"] .leaflet-container').waitFor();
    // A file may reach the cache after the map shows, so the list is read again until two match.
    // None matched at install, so these were added since.
    await expect
      .poll(
        async () =>
          (await kept()).filter((file) => /\/assets\/(vehicle-group\.view|leaflet)-/.test(file)).length,
        { timeout: 10000 },
      )
      .toBeGreaterThanOrEqual(2);
  });
});
