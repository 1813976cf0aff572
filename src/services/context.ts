import type { BuildSettings } from '../config';
import type { EventBus, Host, NavigationLauncher, Overlays, PhonePosition } from '../platform/ports';
import type { AddressService } from '../records/address';
import type { ServiceApi } from './api';
import type { MapRegistryProvider } from './map-registry';
import type { NavHandle } from './nav-handle';
import type { UserProvider } from './user';

/**
 * Everything a screen model may use, handed to its constructor. Nothing here is a module-level
 * singleton, so tests build a context from fakes (src/test/fakes.ts). The stores are not here: the
 * session (`user`) owns every stored key, and the service is reached only through `api`.
 */
export interface AppContext {
  settings: BuildSettings;
  host: Host;
  events: EventBus;
  overlays: Overlays;
  api: ServiceApi;
  user: UserProvider;
  nav: NavHandle;
  addresses: AddressService;
  /** Makes maps (loading the map adapter on first use) and keeps them by id. */
  maps: MapRegistryProvider;
  /** The phone's own position. */
  position: PhonePosition;
  /** Navigation apps outside Tavrix. */
  launcher: NavigationLauncher;
}
