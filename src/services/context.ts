import type { BuildSettings } from '../config';
import type {
  Clipboard,
  EventBus,
  FileExport,
  Host,
  NavigationLauncher,
  Overlays,
  PhoneCaller,
  PhonePosition,
  SmsComposer,
} from '../platform/ports';
import type { AddressService } from '../records/address';
import type { ServiceApi } from './api';
import type { DialogHost } from './dialogs';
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
  /** The open dialogs (ui/dialogs.tsx opens and draws them); the shell's back action closes them. */
  dialogs: DialogHost;
  api: ServiceApi;
  user: UserProvider;
  nav: NavHandle;
  addresses: AddressService;
  /** Makes maps (loading the map adapter on first use) and keeps them by id. */
  maps: MapRegistryProvider;
  /** The messaging app (ignition commands); the user sends the message there. */
  sms: SmsComposer;
  /** The dialler (calls to drivers). */
  phone: PhoneCaller;
  clipboard: Clipboard;
  /** Hands exported files to the user (a download in the browser, the share sheet on phones). */
  files: FileExport;
  /** The phone's own position. */
  position: PhonePosition;
  /** Navigation apps outside Tavrix. */
  launcher: NavigationLauncher;
}
