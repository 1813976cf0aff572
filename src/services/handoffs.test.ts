import { describe, expect, it } from 'vitest';
import type { NavigationTrip } from '../platform/ports';
import { FakeLauncher } from '../test/fake-navigation';
import { FakePhoneCaller } from '../test/handoff-fakes';
import { HANDOFF_HOLD_MS, HandOffGate } from './handoffs';

function gate() {
  let time = 1_000_000;
  const clock = { advance: (ms: number) => (time += ms) };
  return { clock, gate: new HandOffGate(() => time) };
}

const TRIP: NavigationTrip = {
  start: { lat: 13.05, lng: 80.25 },
  destination: { lat: 13.01, lng: 80.22 },
  directionsUrl: 'https://www.google.com/maps/dir/?api=1&origin=13.05,80.25&destination=13.01,80.22',
};

describe('one hand-off at a time', () => {
  it('a double or triple tap on a call button opens the dialler once; a later tap calls again', async () => {
    const { gate: handOffs, clock } = gate();
    const dialler = new FakePhoneCaller();
    const phone = handOffs.phone(dialler);
    const taps = await Promise.all([phone.call('9840012345'), phone.call('9840012345'), phone.call('9840012345')]);
    expect(taps).toEqual([true, false, false]);
    clock.advance(HANDOFF_HOLD_MS - 1);
    expect(await phone.call('9840012345')).toBe(false);
    expect(dialler.calls).toEqual(['9840012345']);
    clock.advance(1);
    expect(await phone.call('044 4261 7700')).toBe(true);
    expect(dialler.calls).toEqual(['9840012345', '044 4261 7700']);
  });

  it('a hand-off still under way holds the gate past the hold time; the dialler and navigation share it', async () => {
    const { gate: handOffs, clock } = gate();
    const launcher = new FakeLauncher();
    let handedOver!: () => void;
    const slow = {
      isGoogleMapsAvailable: () => Promise.resolve(true),
      navigate: (trip: NavigationTrip) => {
        launcher.trips.push(trip);
        return new Promise<void>((resolve) => (handedOver = resolve));
      },
    };
    const dialler = new FakePhoneCaller();
    const navigation = handOffs.launcher(slow);
    const first = navigation.navigate(TRIP);
    clock.advance(HANDOFF_HOLD_MS * 3);
    await navigation.navigate(TRIP);
    expect(await handOffs.phone(dialler).call('9840012345')).toBe(false);
    expect(launcher.trips).toHaveLength(1);
    handedOver();
    await first;
    expect(await handOffs.phone(dialler).call('9840012345')).toBe(true);
    expect(dialler.calls).toEqual(['9840012345']);
    expect(await navigation.isGoogleMapsAvailable()).toBe(true);
  });

  it('a hand-off that fails frees the gate once the hold time has passed', async () => {
    const { gate: handOffs, clock } = gate();
    const failing = handOffs.launcher({
      isGoogleMapsAvailable: () => Promise.resolve(false),
      navigate: () => Promise.reject(new Error('nothing could be opened')),
    });
    await expect(failing.navigate(TRIP)).rejects.toThrow('nothing could be opened');
    expect(handOffs.underWay).toBe(true);
    clock.advance(HANDOFF_HOLD_MS);
    expect(handOffs.underWay).toBe(false);
  });
});
