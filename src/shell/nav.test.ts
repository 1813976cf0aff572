import { describe, expect, it, vi } from 'vitest';
import type { PageName } from '../services/nav-handle';
import { definePage, type PageDefinition } from '../services/page';
import { settled, makeTestContext } from '../test/fakes';
import type { PopoverModel } from '../pages/popover/popover.model';
import { NAV_GUARD_MS, NavStack, type PageRegistration, type PageTable } from './nav';
import { PAGE_REGISTRY } from './registry';

/** Screens that write their lifecycle calls into one log. */
function recordingScreens(log: string[], names: PageName[], failFirstLoad: PageName[] = []): PageTable {
  const failures = new Set(failFirstLoad);
  function row<P extends PageName>(name: P): [P, PageRegistration<P>] {
    const definition = definePage(name, {
      createModel: (_ctx, params) => ({
        created: () => void log.push(`${name} created ${JSON.stringify(params)}`),
        shown: () => void log.push(`${name} shown`),
        leaving: () => void log.push(`${name} leaving`),
        destroyed: () => void log.push(`${name} destroyed`),
      }),
      View: () => null,
    });
    const load = async () => {
      if (failures.delete(name)) throw new Error('chunk failed to load');
      return definition as PageDefinition<P>;
    };
    return [name, { segment: name.toLowerCase(), load }];
  }
  return Object.fromEntries(names.map(row));
}

/** What the dashboard hands the running vehicles' list. */
const RUNNING = { currData: [], color: '#5cb85c', vechstatus: '1' } as const;

function stack(log: string[], failFirstLoad: PageName[] = []) {
  const ctx = makeTestContext();
  return new NavStack(
    recordingScreens(log, ['DashboardPage', 'VehicleStatusPage', 'LoginPage'], failFirstLoad),
    () => ctx,
  );
}

describe('NavStack', () => {
  it('stops a covered or removed screen before another one shows', async () => {
    const log: string[] = [];
    const nav = stack(log);
    nav.setRoot('DashboardPage');
    await nav.settled();
    nav.push('VehicleStatusPage', RUNNING);
    await nav.settled();
    await settled();
    nav.pop();
    nav.pop();
    nav.setRoot('LoginPage');
    await nav.settled();
    await settled();
    expect(nav.names).toEqual(['LoginPage']);
    expect(log).toEqual([
      'DashboardPage created {}',
      'DashboardPage shown',
      'DashboardPage leaving',
      'VehicleStatusPage created {"currData":[],"color":"#5cb85c","vechstatus":"1"}',
      'VehicleStatusPage shown',
      'VehicleStatusPage leaving',
      'VehicleStatusPage destroyed',
      'DashboardPage shown',
      'DashboardPage leaving',
      'DashboardPage destroyed',
      'LoginPage created {}',
      'LoginPage shown',
    ]);
  });

  it('drops a screen that was removed before its code arrived', async () => {
    const log: string[] = [];
    const nav = stack(log);
    nav.setRoot('DashboardPage');
    await nav.settled();
    nav.push('VehicleStatusPage', RUNNING);
    nav.pop();
    await nav.settled();
    await settled();
    expect(log).toEqual([
      'DashboardPage created {}',
      'DashboardPage shown',
      'DashboardPage leaving',
      'DashboardPage shown',
    ]);
    expect(nav.navigating).toBe(false);
  });

  it('while a navigation is under way, further pushes and root changes are ignored', async () => {
    const log: string[] = [];
    const nav = stack(log);
    expect(nav.setRoot('DashboardPage')).toBe(true);
    expect(nav.setRoot('LoginPage')).toBe(false);
    await nav.settled();
    expect(nav.navigating).toBe(false);
    const taps = Array.from({ length: 10 }, () => nav.push('VehicleStatusPage', RUNNING));
    expect(taps.filter(Boolean)).toHaveLength(1);
    let idle = false;
    void nav.whenIdle().then(() => (idle = true));
    await nav.settled();
    await settled();
    expect(idle).toBe(true);
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage']);
    expect(log.filter((line) => line.includes(' created '))).toHaveLength(2);
    expect(nav.push('LoginPage')).toBe(true);
  });

  it('a screen whose code never arrives holds navigation back only for a while', async () => {
    vi.useFakeTimers();
    const ctx = makeTestContext();
    const nav = new NavStack(
      { DashboardPage: { segment: 'dashboard', load: () => new Promise(() => {}) } },
      () => ctx,
    );
    nav.setRoot('DashboardPage');
    await vi.advanceTimersByTimeAsync(NAV_GUARD_MS - 1);
    expect(nav.navigating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigating).toBe(false);
    vi.useRealTimers();
  });

  it('a screen whose code failed to load can be loaded again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const nav = stack(log, ['DashboardPage']);
    nav.setRoot('DashboardPage');
    await nav.settled();
    const entry = nav.top!;
    expect(entry.state).toBe('failed');
    nav.reload(entry);
    expect(entry.state).toBe('loading');
    await nav.settled();
    await settled();
    expect(entry.state).toBe('ready');
    expect(log).toEqual(['DashboardPage created {}', 'DashboardPage shown']);
  });
});

describe('popovers', () => {
  /** A stack whose PopoverPage is the real map-type chooser, over a recording root screen. */
  async function withChooser() {
    const log: string[] = [];
    const ctx = makeTestContext();
    const nav = new NavStack(
      {
        ...recordingScreens(log, ['DashboardPage', 'VehicleStatusPage']),
        PopoverPage: PAGE_REGISTRY.PopoverPage,
      },
      () => ctx,
    );
    nav.setRoot('DashboardPage');
    await nav.settled();
    return nav;
  }
  /** The chooser's model once its code has loaded. */
  async function chooser(nav: NavStack) {
    // The chooser's code is a real dynamic import, which a busy machine may take seconds to load.
    await vi.waitFor(() => expect(nav.popovers[0]?.model).toBeTruthy(), { timeout: 15000 });
    return nav.popovers[0]!.model as PopoverModel;
  }

  it('hands back the tapped item, at once, and is forgotten once its view has played out', async () => {
    const nav = await withChooser();
    const chosen = nav.present('PopoverPage', {}, { target: 'button' });
    const model = await chooser(nav);
    expect(model.items.map((item) => item.name)).toEqual([
      'Normal',
      'Hybrid',
      'Satellite',
      'Terrain',
      'Traffic',
    ]);
    expect(nav.popovers[0]!.at).toEqual({ target: 'button' });
    model.close('3');
    expect(await chosen).toEqual({ mapType: '3' });
    expect(nav.popovers[0]!.closing).toBe(true);
    nav.popoverGone(nav.popovers[0]!);
    expect(nav.popovers).toEqual([]);
  });

  it.each([
    { how: 'a tap beside it', close: (nav: NavStack) => nav.popoverGone(nav.popovers[0]!) },
    { how: 'the back action', close: (nav: NavStack) => expect(nav.dismissPopover()).toBe(true) },
    { how: 'a change of screen', close: (nav: NavStack) => nav.push('VehicleStatusPage', RUNNING) },
  ])('closed by $how, it hands back nothing', async ({ close }) => {
    const nav = await withChooser();
    const chosen = nav.present('PopoverPage', {}, null);
    await chooser(nav);
    close(nav);
    expect(await chosen).toBeUndefined();
    expect(nav.dismissPopover()).toBe(false);
  });

  it('a second popover asked for while one is open is not shown', async () => {
    const nav = await withChooser();
    const first = nav.present('PopoverPage', {}, null);
    expect(await nav.present('PopoverPage', {}, null)).toBeUndefined();
    (await chooser(nav)).close('1');
    expect(await first).toEqual({ mapType: '1' });
    expect(nav.popovers).toHaveLength(1);
  });
});
