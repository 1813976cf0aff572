import type { BuildSettings } from '../config';
import type { EventBus, Host, KeyValueStore, Overlays, SecretStore } from '../platform/ports';
import type { AddressService } from '../records/address';
import type { ServiceApi } from './api';
import type { HttpServiceProvider } from './http';
import type { MapRegistryProvider } from './map-registry';
import type { NavHandle } from './nav-handle';
import type { UserProvider } from './user';

/**
 * Everything a screen model may use, handed to its constructor. Nothing here is a module-level
 * singleton, so tests build a context from fakes (src/test/fakes.ts).
 */
export interface AppContext {
  settings: BuildSettings;
  host: Host;
  store: KeyValueStore;
  secrets: SecretStore;
  events: EventBus;
  overlays: Overlays;
  http: HttpServiceProvider;
  api: ServiceApi;
  user: UserProvider;
  nav: NavHandle;
  addresses: AddressService;
  /** Makes maps (loading the map adapter on first use) and keeps them by id. */
  maps: MapRegistryProvider;
}
