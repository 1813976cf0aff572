import { describe, expect, it } from 'vitest';
import { createEventBus } from '../platform/event-bus';
import { FakeFrames, FakeMapProvider } from '../test/fake-map';
import { settled } from '../test/fakes';
import type { MapOptions, MapProvider } from '../map/port';
import { MapInstance, MapRegistryProvider } from './map-registry';

const OPTIONS: MapOptions = { camera: { target: { lat: 13.0123557, lng: 80.2235509 }, zoom: 17 } };
const ICON = { url: 'assets/imgs/vehicles/car_ccc.png', size: [60, 60], anchor: [30, 60] } as const;

function setup(options: { elements?: string[]; load?: () => Promise<MapProvider> } = {}) {
  const provider = new FakeMapProvider();
  const events = createEventBus();
  const elements = new Map((options.elements ?? ['vehgroup_map', 'map_current']).map((id) => [id, { id } as unknown as HTMLElement]));
  const registry = new MapRegistryProvider(events, {
    loadProvider: options.load ?? (() => Promise.resolve(provider)),
    findElement: (id) => elements.get(id) ?? null,
    frames: new FakeFrames(),
  });
  return { registry, provider, events, elements };
}

describe('MapRegistryProvider entries', () => {
  it('addMap returns the existing entry for a known id, unchanged, and appends new ones', () => {
    const { registry, events } = setup();
    const group = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    expect(group.inst).toEqual({ mapId: 'vehicleGroup', div: 'vehgroup_map', eventMgr: events, options: OPTIONS });
    expect(registry.addMap('vehicleGroup', 'elsewhere', null)).toBe(group);
    expect(group.inst.div).toBe('vehgroup_map');
    const live = registry.addMap('vehicleDetails', 'map_current', OPTIONS);
    expect(registry.maps).toEqual([group, live]);
  });

  it.each([
    ['by id', (instance: MapInstance) => instance.getId()],
    ['by instance', (instance: MapInstance) => instance],
  ])('finds and removes entries %s', (_how, key) => {
    const { registry } = setup();
    const group = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    const live = registry.addMap('vehicleDetails', 'map_current', OPTIONS);
    expect(registry.hasMap(key(group))).toBe(true);
    expect(registry.getMapInstance(key(live))).toBe(live);
    registry.removeMap(key(group));
    expect(registry.hasMap(key(group))).toBe(false);
    expect(registry.maps).toEqual([live]);
  });

  it('compares a given instance by identity, not by id', () => {
    const { registry } = setup();
    registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    const stranger = new MapInstance({ mapId: 'vehicleGroup', div: 'x', eventMgr: createEventBus(), options: null }, registry);
    expect(registry.hasMap(stranger)).toBe(false);
    expect(registry.getMapInstance(stranger)).toBeUndefined();
  });

  it('getOptions and setOptions read and replace the options', () => {
    const { registry } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', null);
    expect(entry.getOptions()).toBeNull();
    entry.setOptions(OPTIONS);
    expect(entry.getOptions()).toBe(OPTIONS);
  });
});

describe('MapInstance show and hide', () => {
  it('show makes one map in its element with its options; ready completes with true', async () => {
    const { registry, provider, elements } = setup();
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    expect(entry.getMap()).toBeNull();
    await entry.show();
    await expect(entry.ready).resolves.toBe(true);
    const map = provider.last;
    expect(entry.getMap()).toBe(map);
    expect(map.element).toBe(elements.get('vehgroup_map'));
    expect(map.options).toBe(OPTIONS);
    await entry.show();
    expect(provider.maps).toHaveLength(1);
  });

  it('ready waits for the map to report ready', async () => {
    const { registry, provider } = setup();
    provider.settings.autoReady = false;
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    let ready = false;
    void entry.ready.then(() => (ready = true));
    await entry.show();
    await settled();
    expect(ready).toBe(false);
    provider.last.makeReady();
    await settled();
    expect(ready).toBe(true);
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
    await expect(entry.show()).rejects.toThrow('no element "vehgroup_map"');
    expect(provider.maps).toHaveLength(0);
  });

  it('an adapter that fails to load is loaded again at the next request; a loaded one only once', async () => {
    const provider = new FakeMapProvider();
    let calls = 0;
    const { registry } = setup({
      load: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(provider)),
    });
    const entry = registry.addMap('vehicleGroup', 'vehgroup_map', OPTIONS);
    await expect(entry.show()).rejects.toThrow('offline');
    await entry.show();
    await registry.createMap('map_current', OPTIONS);
    expect(calls).toBe(2);
    expect(provider.maps).toHaveLength(2);
  });
});
