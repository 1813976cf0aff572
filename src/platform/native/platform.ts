// The Platform bundle inside the Android/iOS shells. Only the boot code loads it, and only in a
// shell, as a chunk of its own, so the browser never downloads the native plugins.
//
// Requests and addresses use the same adapters as the browser: the shell's web view has fetch, and
// the reverse geocoder is the configured Nominatim-compatible service, so addresses read the same
// on every platform and keep to the geocoder's rate setting (the phones' own geocoders answer in
// their own words, and Android's needs Google's services on the phone).
import { Capacitor } from '@capacitor/core';
import type { BuildSettings } from '../../config';
import { createIonicOverlays } from '../ionic/overlays';
import { createEventBus } from '../event-bus';
import type { Platform } from '../ports';
import { createNominatimGeocoder } from '../web/geocoder';
import { createFetchTransport } from '../web/http';
import { createNativeAppStore } from './app-store';
import { createNativeFileShare } from './file-share';
import {
  createNativeClipboard,
  createNativePhoneCaller,
  createNativeSmsComposer,
  type NativeOs,
  type NativeUrlRules,
} from './handoff';
import { createNativeHost } from './host';
import { createNativeLauncher } from './navigation';
import { createNativePosition } from './position';
import { createNativePush } from './push';
import { createNativeSecrets } from './secrets';
import { createNativeStore } from './store';

export function createNativePlatform(
  settings: BuildSettings,
  loadUrlRules: () => Promise<NativeUrlRules>,
): Platform {
  const transport = createFetchTransport();
  const os: NativeOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    host: createNativeHost(),
    store: createNativeStore(),
    secrets: createNativeSecrets(),
    events: createEventBus(),
    transport,
    geocoder: settings.geocoderUrl ? createNominatimGeocoder(settings.geocoderUrl, transport) : null,
    overlays: createIonicOverlays(),
    sms: createNativeSmsComposer(os, loadUrlRules),
    phone: createNativePhoneCaller(loadUrlRules),
    clipboard: createNativeClipboard(),
    files: createNativeFileShare(),
    position: createNativePosition(),
    launcher: createNativeLauncher(os, loadUrlRules),
    push: createNativePush(),
    // The App Store knows the app only by its Apple ID: an iPhone build without it offers no update.
    appStore:
      os === 'android' || settings.appleAppId.trim() !== ''
        ? createNativeAppStore(os, settings.appleAppId.trim(), loadUrlRules)
        : undefined,
  };
}
