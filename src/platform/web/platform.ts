// The browser's Platform bundle. Only the boot code calls this.

import type { BuildSettings } from '../../config';
import { createIonicOverlays } from '../ionic/overlays';
import { createEventBus } from '../event-bus';
import type { HandoffUrls, Platform } from '../ports';
import { createDownloadExport } from './file-export';
import { createNominatimGeocoder } from './geocoder';
import { lazyWebHandoffs } from './lazy-handoff';
import { createWebHost } from './host';
import { createFetchTransport } from './http';
import { createWebLauncher, createWebPosition } from './navigation';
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
    geocoder: settings.geocoderUrl ? createNominatimGeocoder(settings.geocoderUrl, transport) : null,
    overlays: createIonicOverlays(),
    ...lazyWebHandoffs(loadHandoffUrls),
    files: createDownloadExport(),
    position: createWebPosition(),
    launcher: createWebLauncher(),
  };
}
