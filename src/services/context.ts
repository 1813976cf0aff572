import type { BuildSettings } from '../config';
import type { Platform } from '../platform/ports';
import type { AddressService } from './address';
import type { ServiceApi } from './api';
import type { DialogHost } from './dialogs';
import type { FleetSession } from './fleet-session';
import type { MapRegistryProvider } from './map-registry';
import type { NavHandle } from './nav-handle';
import type { UserProvider } from './user';

/**
 * The platform's ports that screens use as they are. The others are reached through the app's own
 * services: the stores through the session (`user`), the transport through `api`, the geocoder
 * through `addresses`, and push messages and the store page through the shell's phone duties.
 */
export type ScreenPorts = Omit<
  Platform,
  'store' | 'secrets' | 'transport' | 'geocoder' | 'push' | 'appStore'
>;

/**
 * Everything a screen model may use, handed to its constructor: the screen ports of the platform
 * (`host`, `events`, `overlays`, `sms`, `phone`, `clipboard`, `files`, `position`, `launcher`) and the
 * app's services over them. Nothing here is a module-level singleton; `createAppContext`
 * (services/app-context.ts) builds it from a platform, and tests build it from fake ports
 * (src/test/fakes.ts).
 */
export interface AppContext extends ScreenPorts {
  settings: BuildSettings;
  /** The open dialogs (ui/dialogs.tsx opens and draws them); the shell's back action closes them. */
  dialogs: DialogHost;
  api: ServiceApi;
  user: UserProvider;
  /** The fleet queries with the signed-in user's scope and role filled in. */
  fleet: FleetSession;
  nav: NavHandle;
  addresses: AddressService;
  /** Makes maps (loading the map adapter on first use) and keeps them by id. */
  maps: MapRegistryProvider;
}
