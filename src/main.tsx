// Boot: the browser's adapters, the app context, the shell.

import { createRoot } from 'react-dom/client';
import { settings } from './config';
import { registerOfflineShell } from './platform/web/offline';
import { createWebPlatform } from './platform/web/platform';
import { AddressService } from './records/address';
import { ServiceApi } from './services/api';
import type { AppContext } from './services/context';
import { HttpServiceProvider } from './services/http';
import { MapRegistryProvider } from './services/map-registry';
import { browserFrames } from './map/frames';
import { loadMapProvider } from './map/load';
import { UserProvider } from './services/user';
import { NavStack } from './shell/nav';
import { PAGE_REGISTRY } from './shell/registry';
import { ShellModel } from './shell/shell.model';
import { ShellView } from './shell/shell.view';
import { setupIonic } from './ui/ionic';
import './styles.css';

setupIonic();
registerOfflineShell();

const platform = createWebPlatform(settings);
const http = new HttpServiceProvider(platform.transport, settings.serviceBaseUrl);
const api = new ServiceApi(http);
const user = new UserProvider(http, platform.store, platform.secrets, platform.overlays);
// The stack creates screens with the context, and the context holds the stack.
const nav: NavStack = new NavStack(PAGE_REGISTRY, () => context);
const context: AppContext = {
  settings,
  host: platform.host,
  store: platform.store,
  secrets: platform.secrets,
  events: platform.events,
  overlays: platform.overlays,
  http,
  api,
  user,
  nav,
  addresses: new AddressService(platform.geocoder),
  maps: new MapRegistryProvider(platform.events, {
    loadProvider: () => loadMapProvider(settings),
    findElement: (id) => document.getElementById(id),
    frames: browserFrames,
  }),
};

const shell = new ShellModel(context, nav);
createRoot(document.getElementById('root')!).render(<ShellView model={shell} />);
void shell.start().catch((error: unknown) => {
  console.error('start-up failed', error);
  shell.setStartup('unreachable');
});
