/*
 * Drives NavStack with fake screens whose lifecycle calls and timers append to a log, so a test
 * reads the exact order in which screens were created, shown, left and destroyed. Most steps wait
 * for nav.settled(), because a screen's code loads through a promise and its model does not exist
 * before that resolves. The first group covers the plain stack and its guard against overlapping
 * navigations, the second the popovers with the real chooser page, and the third the wide window,
 * where a list and its pane are visible together and share the timers' rules.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavHandle, PageName } from '../services/nav-handle';
import { definePage, type PageDefinition } from '../services/page';
import { settled, makeTestContext } from '../test/fakes';
import type { PopoverModel } from '../pages/popover/popover.model';
import { NAV_GUARD_MS, NavStack, type PageRegistration, type PageTable } from './nav';
import { PAGE_REGISTRY } from './registry';

/** Screens that write their lifecycle calls into one log. */
function recordingScreens(log: string[], names: PageName[], failFirstLoad: PageName[] = []): PageTable {
  // Names still due to fail: delete() answers true once per name, so a listed page rejects its
  // first load and succeeds on the second.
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
  // One context object serves every screen of the stack; NavStack spreads it and puts the screen's
  // own `nav` over it.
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
    // The first pop removes the list; the second finds one entry left and does nothing, since the
    // root is never popped. Neither starts a navigation, so the root change after them is
    // accepted.
    nav.pop();
    nav.pop();
    nav.setRoot('LoginPage');
    await nav.settled();
    await settled();
    expect(nav.names).toEqual(['LoginPage']);
    // A covered screen leaves before the new one's code is even asked for, so its "leaving" comes
    // before the other's "created". On a pop, the removed screen is destroyed before the one under
    // it is shown again.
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
    // Runs in the same tick as the push, before the load's promise can resolve. The entry is
    // marked not alive, so the arriving definition is dropped and no model is created; the
    // dashboard, hidden by the push, is shown again.
    nav.pop();
    await nav.settled();
    await settled();
    expect(log).toEqual([
      'DashboardPage created {}',
      'DashboardPage shown',
      'DashboardPage leaving',
      'DashboardPage shown',
    ]);
    // Removing the entry also ends its navigation and clears the guard timer, so nothing waits for
    // NAV_GUARD_MS.
    expect(nav.navigating).toBe(false);
  });

  it('while a navigation is under way, further pushes and root changes are ignored', async () => {
    const log: string[] = [];
    const nav = stack(log);
    expect(nav.setRoot('DashboardPage')).toBe(true);
    // The first call marks its navigation as under way before it returns, so the second is refused
    // in the same tick, with no load in between.
    expect(nav.setRoot('LoginPage')).toBe(false);
    await nav.settled();
    expect(nav.navigating).toBe(false);
    // Ten pushes with no await between them: the first returns true and the other nine return
    // false.
    const taps = Array.from({ length: 10 }, () => nav.push('VehicleStatusPage', RUNNING));
    expect(taps.filter(Boolean)).toHaveLength(1);
    let idle = false;
    // Asked for while the push is still loading, so the callback is queued with that navigation
    // and runs when it ends.
    void nav.whenIdle().then(() => (idle = true));
    await nav.settled();
    await settled();
    expect(idle).toBe(true);
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage']);
    expect(log.filter((line) => line.includes(' created '))).toHaveLength(2);
    expect(nav.push('LoginPage')).toBe(true);
  });

  it('a screen whose code never arrives holds navigation back only for a while', async () => {
    // Must come before setRoot, which starts the guard's setTimeout: a timer set on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    const ctx = makeTestContext();
    const nav = new NavStack(
      { DashboardPage: { segment: 'dashboard', load: () => new Promise(() => {}) } },
      () => ctx,
    );
    nav.setRoot('DashboardPage');
    // Stops at 1999 of the 2000 ms, and the next advance adds the last one, which pins the limit
    // exactly. The load never settles, so the guard timer alone can end this navigation.
    await vi.advanceTimersByTimeAsync(NAV_GUARD_MS - 1);
    expect(nav.navigating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigating).toBe(false);
    vi.useRealTimers();
  });

  it('a screen whose code failed to load can be loaded again', async () => {
    // The failed load is reported through console.error; the mock keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const nav = stack(log, ['DashboardPage']);
    nav.setRoot('DashboardPage');
    await nav.settled();
    // Reloading keeps this same entry, so its state can be followed from failed through loading to
    // ready.
    const entry = nav.top!;
    expect(entry.state).toBe('failed');
    // Calls the loader a second time, because a rejected promise is removed from the cache of
    // loaded pages; a kept one would fail again at once.
    nav.reload(entry);
    expect(entry.state).toBe('loading');
    await nav.settled();
    await settled();
    expect(entry.state).toBe('ready');
    // One "created" in all: the first attempt got no definition and so never built a model.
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
    // The cast holds because this stack's PopoverPage row is the app's own registry row, not a
    // recording screen.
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
    // Settles the promise and sets `closing`, but the entry stays in the list so that its view can
    // play out; popoverGone then takes it off.
    model.close('3');
    expect(await chosen).toEqual({ mapType: '3' });
    expect(nav.popovers[0]!.closing).toBe(true);
    nav.popoverGone(nav.popovers[0]!);
    expect(nav.popovers).toEqual([]);
  });

  // Each way ends in closePopover without a value: popoverGone and dismissPopover call it
  // directly, and a push closes open popovers before it changes the entries.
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
    // After the back action or the push the entry is still listed but already closing, so it no
    // longer counts as open.
    expect(nav.dismissPopover()).toBe(false);
  });

  it('a second popover asked for while one is open is not shown', async () => {
    const nav = await withChooser();
    const first = nav.present('PopoverPage', {}, null);
    // The first popover counts as open from the moment it is asked for, even while its code loads,
    // so this one resolves with undefined without being added.
    expect(await nav.present('PopoverPage', {}, null)).toBeUndefined();
    (await chooser(nav)).close('1');
    expect(await first).toEqual({ mapType: '1' });
    // The one left is the first, closing and waiting for its view to go.
    expect(nav.popovers).toHaveLength(1);
  });
});

describe('NavStack on a wide window: a list and the screen it opens side by side', () => {
  /** Screens whose timers say when they run, and which hand out the navigation each one was given. */
  function wideStack(log: string[]) {
    const handles = new Map<PageName, NavHandle>();
    const names: PageName[] = ['DashboardPage', 'VehicleStatusPage', 'VehicleDetailPage', 'DriverinfoPage'];
    function row<P extends PageName>(name: P): [P, PageRegistration<P>] {
      const definition = definePage(name, {
        createModel: (ctx) => {
          // Holds the handle of the newest screen of each page: a second VehicleDetailPage
          // replaces the first one's. Pushes through it go by pushFrom and can land in the pane,
          // whereas nav.push always covers the stack.
          handles.set(name, ctx.nav);
          return {
            shown: () => void log.push(`${name} shown`),
            leaving: () => void log.push(`${name} leaving`),
            destroyed: () => void log.push(`${name} destroyed`),
            timers: [
              { resume: () => void log.push(`${name} runs`), pause: () => void log.push(`${name} stops`) },
            ],
          };
        },
        View: () => null,
      });
      // Just the list opens beside; a push from the dashboard covers it even on a wide window.
      const opensBeside = name === 'VehicleStatusPage';
      return [
        name,
        { segment: name.toLowerCase(), load: async () => definition as PageDefinition<P>, opensBeside },
      ];
    }
    const ctx = makeTestContext();
    // Replaced when the NavStack constructor registers its listener, so it must be declared before
    // the stack is built.
    let foreground: (now: boolean) => void = () => {};
    const nav = new NavStack(Object.fromEntries(names.map(row)), () => ctx, {
      isForeground: () => true,
      onForegroundChange: (listener) => {
        foreground = listener;
        return () => {};
      },
    });
    // Empties the log first, so the result holds just what this step caused, and returns a copy
    // because the next step empties the same array.
    const go = async (step: () => void) => {
      log.length = 0;
      step();
      await nav.settled();
      await settled();
      return [...log];
    };
    return {
      nav,
      go,
      handle: (name: PageName) => handles.get(name)!,
      // The argument says whether the app is now in the foreground: false sends it to the
      // background, true brings it back.
      background: (now: boolean) => foreground(now),
    };
  }

  const vehicle = (name: string) => ({ currentData: { name } as never, color: '#5cb85c' });

  it('opens a card beside the list, switches it with the next card, goes on in the pane, and closes with the list', async () => {
    const log: string[] = [];
    const { nav, go, handle, background } = wideStack(log);
    nav.setWide(true);
    await go(() => nav.setRoot('DashboardPage'));
    await go(() => handle('DashboardPage').push('VehicleStatusPage', RUNNING));

    // The list stays shown and keeps its timers running beside the live view.
    expect(await go(() => handle('VehicleStatusPage').push('VehicleDetailPage', vehicle('A')))).toEqual([
      'VehicleDetailPage shown',
      'VehicleDetailPage runs',
    ]);
    // Found by walking down from the top to the first entry that was not opened beside another.
    expect(nav.paneHost?.name).toBe('VehicleStatusPage');
    // Another card replaces the live view: the first stops for good, so one polls at a time.
    expect(await go(() => handle('VehicleStatusPage').push('VehicleDetailPage', vehicle('B')))).toEqual([
      'VehicleDetailPage stops',
      'VehicleDetailPage leaving',
      'VehicleDetailPage destroyed',
      'VehicleDetailPage shown',
      'VehicleDetailPage runs',
    ]);
    // The second push opens at the index just above the list, so B takes A's place instead of
    // piling up on it.
    expect(nav.entries.map((entry) => entry.params)).toContainEqual(vehicle('B'));
    expect(nav.entries.map((entry) => entry.params)).not.toContainEqual(vehicle('A'));

    // "Driver" goes on in the pane, beside the list; its back comes back to the live view there.
    await go(() => handle('VehicleDetailPage').push('DriverinfoPage', { currentvech: {} as never }));
    expect(nav.names).toEqual(['DashboardPage', 'VehicleStatusPage', 'VehicleDetailPage', 'DriverinfoPage']);
    // The live view under the driver screen stays on the stack but hidden: a pane shows its
    // topmost screen.
    expect(nav.entries.filter((entry) => entry.visible).map((entry) => entry.name)).toEqual([
      'VehicleStatusPage',
      'DriverinfoPage',
    ]);
    expect(await go(() => handle('DriverinfoPage').pop())).toEqual([
      'DriverinfoPage stops',
      'DriverinfoPage leaving',
      'DriverinfoPage destroyed',
      'VehicleDetailPage shown',
      'VehicleDetailPage runs',
    ]);

    // The background stops both, the foreground brings both back.
    expect(await go(() => background(false))).toEqual(['VehicleStatusPage stops', 'VehicleDetailPage stops']);
    // Going to the background pauses timers without "leaving", and coming back resumes them
    // without "shown"; the list comes first, as the pane's host.
    expect(await go(() => background(true))).toEqual(['VehicleStatusPage runs', 'VehicleDetailPage runs']);

    // A narrow window covers the list again; a wide one shows it again.
    expect(await go(() => nav.setWide(false))).toEqual([
      'VehicleStatusPage stops',
      'VehicleStatusPage leaving',
    ]);
    // The live view logs nothing in either change, because it is the top and stays visible at both
    // widths.
    expect(await go(() => nav.setWide(true))).toEqual(['VehicleStatusPage shown', 'VehicleStatusPage runs']);

    // Leaving the list stops what its pane started.
    expect(await go(() => handle('VehicleStatusPage').pop())).toEqual([
      'VehicleDetailPage stops',
      'VehicleDetailPage leaving',
      'VehicleDetailPage destroyed',
      'VehicleStatusPage stops',
      'VehicleStatusPage leaving',
      'VehicleStatusPage destroyed',
      'DashboardPage shown',
      'DashboardPage runs',
    ]);
  });

  it('Escape closes the pane and leaves the list; a narrow window pushes over the list as before', async () => {
    const log: string[] = [];
    const { nav, go, handle } = wideStack(log);
    nav.setWide(true);
    await go(() => nav.setRoot('VehicleStatusPage', RUNNING));
    // A list with nothing beside it has no pane to close; the false lets followDesk leave the
    // Escape key alone.
    expect(nav.closePane()).toBe(false);
    await go(() => handle('VehicleStatusPage').push('VehicleDetailPage', vehicle('A')));
    await go(() => handle('VehicleDetailPage').push('DriverinfoPage', { currentvech: {} as never }));
    // Closes from the entry just above the list, so both the live view and the driver screen over
    // it go in one call.
    expect(nav.closePane()).toBe(true);
    expect(nav.names).toEqual(['VehicleStatusPage']);
    expect(nav.paneHost).toBeUndefined();

    nav.setWide(false);
    expect(await go(() => handle('VehicleStatusPage').push('VehicleDetailPage', vehicle('A')))).toEqual([
      'VehicleStatusPage stops',
      'VehicleStatusPage leaving',
      'VehicleDetailPage shown',
      'VehicleDetailPage runs',
    ]);
    // `beside` is fixed when the entry is created, from the width at the push, so this one is an
    // ordinary covering screen.
    expect(nav.top?.beside).toBe(false);
    expect(nav.closePane()).toBe(false);
  });
});
