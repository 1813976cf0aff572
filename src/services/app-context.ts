import type { BuildSettings } from '../config';
import type { Platform } from '../platform/ports';
import { messages } from '../records/messages';
import { AddressService } from './address';
import { ServiceApi } from './api';
import type { AppContext } from './context';
import { DialogHost } from './dialogs';
import { FleetSession } from './fleet-session';
import { HandOffGate } from './handoffs';
import { HttpServiceProvider } from './http';
import { MapRegistryProvider, type MapRegistryDeps } from './map-registry';
import type { NavHandle } from './nav-handle';
import { UserProvider } from './user';

/** What the boot code adds to the platform: the navigation stack and how maps reach the page. */
export interface AppContextParts {
  /** The one navigation stack (it creates screens with this context, so it comes from outside). */
  nav: NavHandle;
  maps: MapRegistryDeps;
  /** What has the focus (the document's active element), for dialogs to give it back. */
  focused?: () => unknown;
  /** The request time limit, when not the default (tests shorten it). */
  requestTimeoutMs?: number;
}

/**
 * The app context from one platform: its screen ports as they are, and the app's services over
 * the rest (the service client over the transport, the session over the stores, the address
 * service over the geocoder, at the build's pace).
 */
export function createAppContext(
  platform: Platform,
  settings: BuildSettings,
  parts: AppContextParts,
): AppContext {
  // The stores, the transport and the geocoder are reached only through the services below; push
  // messages and the store page belong to the shell's phone duties.
  const { store, secrets, transport, geocoder, push: _push, appStore: _appStore, ...ports } = platform;
  const api = new ServiceApi(
    new HttpServiceProvider(transport, settings.serviceBaseUrl, parts.requestTimeoutMs),
  );
  const user = new UserProvider(api, store, secrets, platform.overlays);
  // A double tap on a call or navigation button hands over once.
  const handOffs = new HandOffGate();
  return {
    ...ports,
    phone: handOffs.phone(ports.phone),
    launcher: handOffs.launcher(ports.launcher),
    settings,
    api,
    user,
    fleet: new FleetSession(api, user),
    nav: parts.nav,
    dialogs: new DialogHost(parts.focused, () =>
      user.showDismissToast(messages.partUnavailable, 'important'),
    ),
    addresses: new AddressService(geocoder, { perSecond: settings.geocoderRatePerSecond }),
    maps: new MapRegistryProvider(parts.maps),
  };
}
