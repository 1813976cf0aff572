// Every timed screen on the real navigation stack and page registry: its timer runs only while it is
// the visible top of the stack and the app is in the foreground, resumes where it was when the
// screen is uncovered, refreshes at once when the app comes back, and stops for good when the screen
// is removed. A later timed screen (the live view's poll, the playback's step) adds one row.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams, PageName } from '../services/nav-handle';
import type { PageModel } from '../services/page';
import { answer, attachNavStack, flush, makeTestContext, signIn, type TestContext } from '../test/fakes';
import { dashboardAnswer, vehicle } from '../test/fleet-fixtures';
import type { NavStack } from './nav';
import { PAGE_REGISTRY } from './registry';

interface TimedScreen {
  page: PageName;
  params: NavParams;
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
}

const requests = (operation: string) => (ctx: TestContext) => ctx.service.sent(operation).length;
const FLEET = [vehicle('Timed one'), vehicle('Timed two')];

const rows = [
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
] satisfies TimedScreen[];

let ctx: TestContext;
let nav: NavStack;

beforeEach(async () => {
  vi.useFakeTimers();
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
    await flush();
  }
}

async function settle() {
  await flush();
  await nav.settled();
  await flush();
}

describe.each(rows)('$page', (row: TimedScreen) => {
  async function open() {
    row.script(ctx);
    nav.setRoot(row.page, row.params);
    await settle();
    const model = nav.top!.model!;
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
    await flush();
    expect(count()).toBe(start + (row.actsOnForeground ? 1 : 0));
    await elapse(row.periodMs);
    expect(count()).toBe(start + (row.actsOnForeground ? 2 : 1));
  });

  it('a tap acts at once without moving the next timed action', async () => {
    if (!row.tap) return;
    const { model, count, start } = await open();
    await elapse(row.periodMs * 0.6);
    row.tap(model);
    await flush();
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
