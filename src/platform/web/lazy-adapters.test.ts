// The on-demand adapters reach the real ones with every argument, and hand their answers and failures
// back unchanged. The browser's globals are stand-ins here, as the real adapters use the page's own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { lazyDownloadExport, lazyNominatimGeocoder, lazyWebLauncher, lazyWebPosition } from './lazy-adapters';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('on-demand browser adapters', () => {
  it('the geocoder asks the configured address through the transport, and passes its failures on', async () => {
    const sent: HttpRequest[] = [];
    let status = 200;
    const geocoder = lazyNominatimGeocoder('https://geo.example/reverse?key=k', {
      send: async (request) => {
        sent.push(request);
        return { status, text: JSON.stringify({ address: { road: 'MG Road', city: 'Bengaluru' } }) };
      },
    });
    await expect(geocoder.reverse(12.97, 77.59)).resolves.toEqual([
      { street: 'MG Road', locality: 'Bengaluru' },
    ]);
    expect(sent.map((request) => request.url)).toEqual([
      'https://geo.example/reverse?key=k&format=json&lat=12.97&lon=77.59',
    ]);
    status = 503;
    await expect(geocoder.reverse(12.97, 77.59)).rejects.toThrow('status 503');
  });

  it('the position is the browser fix; without geolocation the call rejects', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (success: PositionCallback) =>
          success({ coords: { latitude: 13.05, longitude: 80.25 } } as GeolocationPosition),
      },
    });
    await expect(lazyWebPosition().current()).resolves.toEqual({ lat: 13.05, lng: 80.25 });
    vi.stubGlobal('navigator', {});
    await expect(lazyWebPosition().current()).rejects.toThrow('cannot tell its position');
  });

  it('the launcher opens only Google Maps directions pages, in a new browsing context', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const launcher = lazyWebLauncher();
    const trip = { start: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 } };
    const url = 'https://www.google.com/maps/dir/?api=1&origin=1,2&destination=3,4';
    await expect(launcher.isGoogleMapsAvailable()).resolves.toBe(true);
    await launcher.navigate({ ...trip, directionsUrl: url });
    await expect(launcher.navigate({ ...trip, directionsUrl: 'https://evil.example/maps/' })).rejects.toThrow(
      'not a Google Maps directions URL',
    );
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  it('the export downloads the file under its name; a page that cannot make the link rejects', async () => {
    const clicked: string[] = [];
    vi.stubGlobal('document', {
      body: { append: () => undefined },
      createElement: () => {
        const link = {
          download: '',
          style: {},
          click: () => clicked.push(link.download),
          remove: () => undefined,
        };
        return link;
      },
    });
    const file = { name: 'Travel Summary 2026-12-30.csv', mimeType: 'text/csv', text: '\uFEFFa,b\r\n' };
    await lazyDownloadExport().exportFile(file);
    expect(clicked).toEqual(['Travel Summary 2026-12-30.csv']);
    vi.stubGlobal('document', {
      body: { append: () => undefined },
      createElement: () => {
        throw new Error('no DOM');
      },
    });
    await expect(lazyDownloadExport().exportFile(file)).rejects.toThrow('no DOM');
  });
});
