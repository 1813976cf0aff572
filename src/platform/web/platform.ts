// The browser's Platform bundle. Only the boot code calls this. What only later screens use loads with
// its first call (lazy-handoff.ts, lazy-adapters.ts).

import type { BuildSettings } from '../../config';
import { createIonicOverlays } from '../ionic/overlays';
import { createEventBus } from '../event-bus';
import type { HandoffUrls, Platform } from '../ports';
import { lazyDownloadExport, lazyNominatimGeocoder, lazyWebLauncher, lazyWebPosition } from './lazy-adapters';
import { lazyWebHandoffs } from './lazy-handoff';
import { createWebHost } from './host';
import { createFetchTransport } from './http';
import { createWebSecrets } from './secrets';
import { browserStorage, createWebStore } from './store';

export function createWebPlatform(
  settings: BuildSettings,
  loadHandoffUrls: () => Promise<HandoffUrls>,
): Platform {
  const storage = browserStorage();
  const transport = createFetchTransport();
  return {
    host: createWebHost(storage),
    store: createWebStore(storage),
    secrets: createWebSecrets(),
    events: createEventBus(),
    transport,
    geocoder: settings.geocoderUrl ? lazyNominatimGeocoder(settings.geocoderUrl, transport) : null,
    overlays: createIonicOverlays(),
    ...lazyWebHandoffs(loadHandoffUrls),
    files: lazyDownloadExport(),
    position: lazyWebPosition(),
    launcher: lazyWebLauncher(),
  };
}
