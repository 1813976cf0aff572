// Every timed screen on the real navigation stack and page registry: its timer runs only while it is
// the visible top of the stack and the app is in the foreground, resumes where it was when the
// screen is uncovered, refreshes at once when the app comes back, and stops for good when the screen
// is removed. Each timed screen is one row; a poll or a step timer starts a new period when uncovered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageName, PageParams } from '../services/nav-handle';
import type { PageModel } from '../services/page';
import { answer, attachNavStack, settled, makeTestContext, signIn, type TestContext } from '../test/fakes';
import { dashboardAnswer, vehicle } from '../test/fleet-fixtures';
import { MAP_ELEMENT } from '../test/map-screens';
import type { ScreenMap } from '../services/map-screen';
import type { NavStack } from './nav';
import { PAGE_REGISTRY } from './registry';

/** A page with parameters of its own row. */
type Opening = { [P in PageName]: { page: P; params: PageParams[P] } }[PageName];

type TimedScreen = Opening & {
  /** Scripts the answers the screen asks for. */
  script(ctx: TestContext): void;
  /** How often the timer acts, in ms. */
  periodMs: number;
  /** What one action of the timer can be counted by (usually the requests it sends). */
  actions(ctx: TestContext, model: PageModel): number;
  /** Whether coming back from the background acts at once (a refresh) or just goes on. */
  actsOnForeground: boolean;
  /** The user's "now" (a badge tap): acts at once and leaves the timer's rhythm alone. */
  tap?(model: PageModel): void;
  /** Sets the timer going once the screen is open (a playback's play, a map that must be made first). */
  start?(model: PageModel): void | Promise<void>;
  /**
   * Uncovered, the timer goes on where it stopped (a countdown), or starts a new period, after as
   * many actions at once as given (a poll that brings the screen up to date).
   */
  uncovered?: { restarts: true; actsAtOnce: number };
};

/** Makes the row's screen the root: each row pairs a page with its own parameters (`Opening`). */
function openAsRoot(nav: NavStack, { page, params }: Opening) {
  (nav.setRoot as (page: PageName, params: Opening['params']) => boolean).call(nav, page, params);
}

const requests = (operation: string) => (ctx: TestContext) => ctx.service.sent(operation).length;
const FLEET = [vehicle('Timed one'), vehicle('Timed two')];

const rows: TimedScreen[] = [
  {
    page: 'DashboardPage',
    params: {},
    script: (ctx) => ctx.service.on('getMobileVehicleStatusCount', answer.inner({ Total: 2, OnLst: [] })),
    periodMs: 10000,
    actions: requests('getMobileVehicleStatusCount'),
    actsOnForeground: true,
    tap: (model) => void (model as { getVehicleDetails(): Promise<void> }).getVehicleDetails(),
  },
  {
    page: 'VehicleStatusPage',
    params: { vechstatus: '1', color: '#5cb85c', currData: [{}] },
    script: (ctx) => ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET)),
    periodMs: 10000,
    actions: requests('getAllMobileDashboard'),
    actsOnForeground: true,
    tap: (model) => void (model as { getCurrentStatusLst(): Promise<void> }).getCurrentStatusLst(),
  },
  {
    page: 'StatusListPage',
    params: { allData: null, color: '#AF6336', vechstatus: '' },
    script: (ctx) => ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET)),
    periodMs: 10000,
    actions: requests('getAllMobileDashboard'),
    actsOnForeground: true,
    tap: (model) => (model as { selectedList(n: number): void }).selectedList(1),
  },
  {
    page: 'VehicleDetailPage',
    params: { currentData: vehicle('Timed live'), color: '#5cb85c' },
    script: (ctx) =>
      ctx.service.on(
        'getLiveDatasWeb',
        answer.inner([{ Lat: 13.01, Long: 80.22, Course: 0, DateTime: '2026-12-30T14:05:09' }]),
      ),
    periodMs: 3000,
    actions: requests('getLiveDatasWeb'),
    actsOnForeground: true,
    uncovered: { restarts: true, actsAtOnce: 1 },
  },
  {
    page: 'PlayBackPage',
    params: vehicle('Timed playback'),
    script: (ctx) => {
      const points = Array.from(
        { length: 60 },
        (_, i) => `13.0${i + 10},80.22,1,30,0,100,10:${String(i).padStart(2, '0')}:00`,
      );
      ctx.service.on(
        'getHistoryForMobile',
        answer.inner([{ DateTime: '2026-12-30T10:00:00', LatLng: `${points.join('$')}$` }]),
      );
    },
    periodMs: 2000,
    actions: (_ctx, model) => (model as { startI: number }).startI,
    actsOnForeground: false,
    start: (model) => (model as { play(): void }).play(),
    uncovered: { restarts: true, actsAtOnce: 0 },
  },
  {
    page: 'VehicleGroupPage',
    params: {},
    script: (ctx) => {
      ctx.service.on('getMobileVehicleStatusCount', answer.inner({ Total: 2, On: 2 }));
      ctx.service.on('getAllMobileDashboard', dashboardAnswer(FLEET));
    },
    periodMs: 30000,
    actions: requests('getAllMobileDashboard'),
    actsOnForeground: true,
    // The map is made a second after the screen opened, with the first load; the reloads follow it.
    start: async () => {
      await vi.advanceTimersByTimeAsync(1000);
      await settled();
    },
    // Uncovered with data older than a period, it reloads at once.
    uncovered: { restarts: true, actsAtOnce: 1 },
  },
];

let ctx: TestContext;
let nav: NavStack;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 15, 0, 0));
  ctx = makeTestContext();
  nav = attachNavStack(ctx, PAGE_REGISTRY);
  await signIn(ctx);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Advances fake time in one-second steps, letting answers arrive in between. */
async function elapse(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    await settled();
  }
}

async function settle() {
  await settled();
  await nav.settled();
  await settled();
}

describe.each(rows)('$page', (row: TimedScreen) => {
  async function open() {
    row.script(ctx);
    openAsRoot(nav, row);
    await settle();
    const model = nav.top!.model!;
    // No view is drawn here: hand a map screen the element its view would.
    (model as { screenMap?: ScreenMap }).screenMap?.setElement(MAP_ELEMENT);
    await settle();
    await row.start?.(model);
    const count = () => row.actions(ctx, model);
    return { model, count, start: count() };
  }

  it('acts once a period while shown, not while covered, and goes on where it was when uncovered', async () => {
    const { count, start } = await open();
    await elapse(row.periodMs);
    expect(count()).toBe(start + 1);
    await elapse(row.periodMs * 0.6);
    nav.push('RegisterPage');
    await settle();
    await elapse(row.periodMs * 3);
    expect(count()).toBe(start + 1);
    nav.pop();
    await settle();
    if (row.uncovered) {
      const atOnce = start + 1 + row.uncovered.actsAtOnce;
      expect(count()).toBe(atOnce);
      await elapse(row.periodMs - 1000);
      expect(count()).toBe(atOnce);
      await elapse(1000);
      expect(count()).toBe(atOnce + 1);
      return;
    }
    await elapse(row.periodMs * 0.4 - 1000);
    expect(count()).toBe(start + 1);
    await elapse(1000);
    expect(count()).toBe(start + 2);
  });

  it('pauses while the app is in the background and, back in front, acts at once', async () => {
    const { count, start } = await open();
    ctx.fakeHost.setForeground(false);
    await elapse(row.periodMs * 3);
    expect(count()).toBe(start);
    expect(vi.getTimerCount()).toBe(0);
    ctx.fakeHost.setForeground(true);
    await settled();
    expect(count()).toBe(start + (row.actsOnForeground ? 1 : 0));
    await elapse(row.periodMs);
    expect(count()).toBe(start + (row.actsOnForeground ? 2 : 1));
  });

  it('a tap acts at once without moving the next timed action', async () => {
    if (!row.tap) return;
    const { model, count, start } = await open();
    await elapse(row.periodMs * 0.6);
    row.tap(model);
    await settled();
    expect(count()).toBe(start + 1);
    await elapse(row.periodMs * 0.4);
    expect(count()).toBe(start + 2);
  });

  it('stops for good when the screen is removed, leaving no timer behind', async () => {
    const { count, start } = await open();
    nav.setRoot('RegisterPage');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    ctx.fakeHost.setForeground(false);
    ctx.fakeHost.setForeground(true);
    await elapse(row.periodMs * 3);
    expect(count()).toBe(start);
  });
});
