// The Platform bundle inside the Android/iOS shells. Only the boot code loads it, and only in a
// shell, as a chunk of its own, so the browser never downloads the native plugins.
//
// Requests and addresses use the same adapters as the browser: the shell's web view has fetch, and
// the reverse geocoder is the configured Nominatim-compatible service. File exports use the browser's
// download, and the position and the navigation hand-over the web view's Geolocation API and the
// directions page, until native adapters take their place.
import type { BuildSettings } from '../../config';
import { createIonicOverlays } from '../ionic/overlays';
import { createEventBus } from '../event-bus';
import type { HandoffUrls, Platform } from '../ports';
import { createNominatimGeocoder } from '../web/geocoder';
import { lazyWebHandoffs } from '../web/lazy-handoff';
import { createDownloadExport } from '../web/file-export';
import { createFetchTransport } from '../web/http';
import { createWebLauncher, createWebPosition } from '../web/navigation';
import { createNativeHost } from './host';
import { createNativeSecrets } from './secrets';
import { createNativeStore } from './store';

export function createNativePlatform(
  settings: BuildSettings,
  loadHandoffUrls: () => Promise<HandoffUrls>,
): Platform {
  const transport = createFetchTransport();
  return {
    host: createNativeHost(),
    store: createNativeStore(),
    secrets: createNativeSecrets(),
    events: createEventBus(),
    transport,
    geocoder: settings.geocoderUrl ? createNominatimGeocoder(settings.geocoderUrl, transport) : null,
    overlays: createIonicOverlays(),
    // Until native adapters arrive: the shells' web view hands sms: and tel: links to the phone's
    // messaging app and dialler, and has the browser's clipboard.
    ...lazyWebHandoffs(loadHandoffUrls),
    files: createDownloadExport(),
    position: createWebPosition(),
    launcher: createWebLauncher(),
  };
}
