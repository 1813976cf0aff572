// Type-level checks of the application event map, run by `npm run typecheck`: every line under an
// expect-error directive must fail to compile, or the type check fails.
import type { EventBus } from './ports';

export function events(bus: EventBus) {
  bus.publish('profileImage', 1);
  bus.publish('profileImage', '1');
  bus.subscribe('profileImage', (payload) => {
    const heard: number | string | null = payload;
    return heard;
  });

  // @ts-expect-error an event that is not in the map
  bus.publish('replay', 2);
  // @ts-expect-error a payload of another type
  bus.publish('profileImage', { user: 1 });
  // @ts-expect-error an event is published with its payload
  bus.publish('profileImage');
  // @ts-expect-error a listener expecting another payload
  bus.subscribe('profileImage', (payload: { user: number }) => payload.user);
}
