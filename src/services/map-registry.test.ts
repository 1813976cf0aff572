/*
 * Runs the map registry on a fake map provider and a plain id-to-element table, so no real adapter
 * or page is needed. Tests build a fresh registry through `setup`, take an entry with `addMap`,
 * drive it with show, hide and release, and then read what the fake recorded in `maps` and `last`.
 * A map exists only after the adapter's promise resolves, so tests await `show` before looking at
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames, FakeMapProvider } from '../test/fake-map';
import type { MapOptions, MapProvider } from '../map/port';
import { MapRegistryProvider } from './map-registry';

const OPTIONS: MapOptions = { camera: { target: { lat: 13.0123557, lng: 80.2235509 }, zoom: 17 } };
const ICON = { url: 'assets/imgs/vehicles/car_ccc.png', size: [60, 60], anchor: [30, 60] } as const;

function setup(options: { elements?: string[]; load?: () => Promise<MapProvider> } = {}) {
  const provider = new FakeMapProvider();
  // Bare objects stand for elements because the registry only passes them on and the tests compare
  // them by identity.
  const elements = new Map(
    (options.elements ?? ['vehgroup_map', 'map_current']).map((id) => [id, { id } as unknown as HTMLElement]),
  );
  const registry = new MapRegistryProvider({
    loadProvider: options.load ?? (() => Promise.resolve(provider)),
    // `Map.get` gives undefined for an unknown id; `findElement` promises null.
    findElement: (id) => elements.get(id) ?? null,
    frames: new FakeFrames(),
  });
  return { registry, provider, elements };
}

describe('MapRegistryProvider entries', () => {
  it('addMap returns the existing entry for a known id, unchanged, until it is removed', async () => {
    const { registry, provider, elements } = setup();
    const group = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    // Entries are matched by map id alone, so the different element id passed here is ignored.
    expect(registry.addMap('vehicleGroup', 'map_current', OPTIONS)).toBe(group);
    await group.show();
    // Still the first element: the second addMap changed nothing.
    expect(provider.last.element).toBe(elements.get('vehgroup_map'));
    registry.removeMap(group);
    expect(registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS)).not.toBe(group);
  });
});

describe('MapInstance show and hide', () => {
  it('show makes one map in its element with its options', async () => {
    const { registry, provider, elements } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    expect(entry.getMap()).toBeNull();
    await entry.show();
    const map = provider.last;
    expect(entry.getMap()).toBe(map);
    expect(map.element).toBe(elements.get('vehgroup_map'));
    expect(map.options).toBe(OPTIONS);
    // The map is already made and attached, so this show resolves without asking the provider
    // again.
    await entry.show();
    expect(provider.maps).toHaveLength(1);
  });

  it('hide detaches and keeps the map; show attaches the same map again with its markers', async () => {
    const { registry, provider } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    await entry.show();
    const map = provider.last;
    map.addMarker({ position: OPTIONS.camera.target, icon: ICON });
    entry.hide();
    expect(map.isAttached()).toBe(false);
    expect(map.removed).toBe(false);
    await entry.show();
    expect(provider.maps).toEqual([map]);
    expect(map.isAttached()).toBe(true);
    expect(map.markers).toHaveLength(1);
  });

  it('a hide while the adapter is still loading leaves the new map detached', async () => {
    const { registry, provider } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    // Deliberately not awaited: `hide` must run before the adapter's promise callback. That
    // callback then reads "hidden", makes the map and detaches it at once.
    const showing = entry.show();
    entry.hide();
    await showing;
    expect(provider.last.isAttached()).toBe(false);
  });

  it('release destroys the map; a later show makes a new one', async () => {
    const { registry, provider } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    await entry.show();
    const first = provider.last;
    entry.release();
    expect(first.removed).toBe(true);
    expect(entry.getMap()).toBeNull();
    await entry.show();
    expect(provider.maps).toHaveLength(2);
    expect(entry.getMap()).toBe(provider.last);
  });

  it('a missing element rejects with a clear error and makes no map', async () => {
    const { registry, provider } = setup({ elements: [] });
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    // The element is looked up after the adapter has loaded but before the provider's `createMap`
    // runs, so the throw rejects `show` and no map is recorded.
    await expect(entry.show()).rejects.toThrow('no element "vehgroup_map"');
    expect(provider.maps).toHaveLength(0);
  });

  it('an adapter that fails to load is loaded again at the next request; a loaded one only once', async () => {
    const provider = new FakeMapProvider();
    let calls = 0;
    const { registry, elements } = setup({
      // The first call fails and later ones succeed. The failure clears the registry's stored
      // promise, which is what lets the next `show` load again.
      load: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(provider)),
    });
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    await expect(entry.show()).rejects.toThrow('offline');
    await entry.show();
    await registry.createMap(elements.get('map_current')!, OPTIONS);
    // One failed and one good load make 2; `createMap` reuses the good one. The two maps are the
    // entry's and the one made directly.
    expect(calls).toBe(2);
    expect(provider.maps).toHaveLength(2);
  });
});
