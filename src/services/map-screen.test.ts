/*
 * Follows a screen's map through its slow steps: waiting for an element, loading the adapter and
 * becoming ready. Each test gets a `ScreenMap` on a fresh registry and controls when those steps
 * finish, then checks what `open` resolves with and which maps are left.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames, FakeMapProvider } from '../test/fake-map';
import { settled } from '../test/fakes';
import { MapRegistryProvider } from './map-registry';
import { ScreenMap } from './map-screen';
import { expectConsole } from '../test/console-guard';
import { messages } from '../records/messages';

const OPTIONS = { camera: { target: { lat: 13, lng: 80 }, zoom: 15 } };
const ELEMENT = { id: 'host' } as unknown as HTMLElement;

function setup(load: () => Promise<FakeMapProvider>) {
  const registry = new MapRegistryProvider({
    loadProvider: load,
    // `ScreenMap` is handed its element through `setElement`, so this lookup is not used.
    findElement: () => null,
    frames: new FakeFrames(),
  });
  return new ScreenMap(registry);
}

describe('a screen map', () => {
  it('waits for its element, then makes the map there and resolves once it is ready', async () => {
    const provider = new FakeMapProvider({ autoReady: false });
    const screenMap = setup(() => Promise.resolve(provider));
    const opening = screenMap.open(OPTIONS);
    await settled();
    expect(provider.maps).toHaveLength(0);
    screenMap.setElement(ELEMENT);
    await settled();
    expect(provider.last.element).toBe(ELEMENT);
    // The map is made but not ready, and `open` publishes it only after `ready()` resolves.
    expect(screenMap.map).toBeNull();
    provider.last.makeReady();
    expect(await opening).toBe(provider.last);
    expect(screenMap.isCurrent(provider.last)).toBe(true);
  });

  it('a close while the adapter loads drops the map that arrives; a new open replaces the old map', async () => {
    const provider = new FakeMapProvider();
    let release!: () => void;
    const screenMap = setup(() => new Promise((resolve) => (release = () => resolve(provider))));
    // With the element already set, `open` reaches the loader synchronously, so `release` is
    // assigned before it is called below.
    screenMap.setElement(ELEMENT);
    const opening = screenMap.open(OPTIONS);
    screenMap.close();
    release();
    expect(await opening).toBeNull();
    expect(provider.living).toHaveLength(0);
    const first = await screenMap.open(OPTIONS);
    // `open` starts by closing, which removes the first map.
    const second = await screenMap.open(OPTIONS);
    expect(provider.living).toEqual([second]);
    expect(first).not.toBe(second);
  });

  it('an adapter that cannot load leaves a message and no map', async () => {
    const screenMap = setup(() => Promise.reject(new Error('offline')));
    screenMap.setElement(ELEMENT);
    // A failed load resolves with null instead of rejecting, so callers need no catch.
    expect(await screenMap.open(OPTIONS)).toBeNull();
    expect(screenMap.problem).toBe(messages.mapNotLoaded);
    expectConsole('error', /map could not be made offline/);
  });
});
