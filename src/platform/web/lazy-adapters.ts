// The browser adapters that only later screens use load with their first call, not before the first
// screen: the phone's position and the hand-over to a navigation app (the map screens), the file
// export (the reports) and the reverse geocoder (the lists and maps that show addresses). Every call
// of these ports is asynchronous already; a chunk that cannot load (offline without the app's files)
// rejects the call, as a failed fix, hand-over, export or lookup does.

import type { FileExport, HttpTransport, NavigationLauncher, PhonePosition, ReverseGeocoder } from '../ports';

export function lazyWebPosition(): PhonePosition {
  return {
    current: () => import('./navigation').then((m) => m.createWebPosition().current()),
  };
}

export function lazyWebLauncher(): NavigationLauncher {
  const launcher = () => import('./navigation').then((m) => m.createWebLauncher());
  return {
    isGoogleMapsAvailable: () => launcher().then((adapter) => adapter.isGoogleMapsAvailable()),
    navigate: (trip) => launcher().then((adapter) => adapter.navigate(trip)),
  };
}

export function lazyDownloadExport(): FileExport {
  return {
    exportFile: (file) => import('./file-export').then((m) => m.createDownloadExport().exportFile(file)),
  };
}

export function lazyNominatimGeocoder(url: string, transport: HttpTransport): ReverseGeocoder {
  return {
    reverse: (lat, lng) =>
      import('./geocoder').then((m) => m.createNominatimGeocoder(url, transport).reverse(lat, lng)),
  };
}
