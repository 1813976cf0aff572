import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../test/fakes';
import type { Answer } from './api';
import { ServiceFailure } from './http';
import { Indicator, Load, type LoadOptions, type Shown } from './load';
import type { FetchOrigin } from './timers';
import { messages } from '../records/messages';

const ok = (value: string) => ({ kind: 'ok', value }) as const;
const none = { kind: 'none' } as const;
const failed: Answer<string> = { kind: 'failed', error: new ServiceFailure('network', 'down') };
const FIRST_FAILURE = 'The tracking service is not answering: the rows could not be loaded.';

/**
 * A script of requests: `start` sends request `name` (its answer held), `end` releases it,
 * `drop` drops what is under way; `up` is whether the modal indicator shows after the step.
 */
type Step =
  | { start: string; origin?: FetchOrigin; up: boolean }
  | { end: string; answer: Answer<string> | null; up: boolean }
  | { drop: true; up: boolean };

interface Case {
  name: string;
  options?: LoadOptions;
  steps: Step[];
  /** What each request resolved with, by name. */
  shown: Record<string, Shown<string> | null>;
  toasts: string[];
  /** The stale bar's text at the end. */
  bar: string | null;
  /** Requests whose `failed` was called. */
  failedCalls?: string[];
}

const cases: Case[] = [
  {
    name: 'first load ok: under the indicator, shown',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: ok('x'), up: false },
    ],
    shown: { a: ok('x') },
    toasts: [],
    bar: null,
  },
  {
    name: 'first load "no result": handed on for the screen\'s own text, nothing said here',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: none, up: false },
    ],
    shown: { a: none },
    toasts: [],
    bar: null,
  },
  {
    name: 'first load failed: said once in a toast, the bar stays',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: failed, up: false },
      { start: 'b', origin: 'auto', up: false },
      { end: 'b', answer: failed, up: false },
    ],
    shown: { a: null, b: null },
    toasts: [FIRST_FAILURE],
    bar: 'The tracking service is not answering',
    failedCalls: ['a', 'b'],
  },
  {
    name: 'a failed Retry after data keeps the data: no toast, the bar dates it',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: ok('x'), up: false },
      { start: 'b', up: true },
      { end: 'b', answer: failed, up: false },
    ],
    shown: { a: ok('x'), b: null },
    toasts: [],
    bar: 'The tracking service is not answering: showing data from 10:42',
    failedCalls: ['b'],
  },
  {
    name: 'a new question (no `what`): every failure says the service could not be reached',
    options: { toast: 'notice' },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: failed, up: false },
      { start: 'b', up: true },
      { end: 'b', answer: failed, up: false },
    ],
    shown: { a: null, b: null },
    toasts: [messages.unreachable, messages.unreachable],
    bar: 'The tracking service is not answering',
    failedCalls: ['a', 'b'],
  },
  {
    name: 'bar only: a failed first load says nothing in a toast',
    options: { failure: 'bar' },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: failed, up: false },
    ],
    shown: { a: null },
    toasts: [],
    bar: 'The tracking service is not answering',
    failedCalls: ['a'],
  },
  {
    name: 'overlapping presses, older answer first: the indicator stays up for the newer',
    steps: [
      { start: 'a', up: true },
      { start: 'b', up: true },
      { end: 'a', answer: ok('old'), up: true },
      { end: 'b', answer: ok('new'), up: false },
    ],
    shown: { a: null, b: ok('new') },
    toasts: [],
    bar: null,
  },
  {
    name: 'overlapping presses, newer answer first: down with it, the late older answer dropped',
    steps: [
      { start: 'a', up: true },
      { start: 'b', up: true },
      { end: 'b', answer: ok('new'), up: false },
      { end: 'a', answer: failed, up: false },
    ],
    shown: { a: null, b: ok('new') },
    toasts: [],
    bar: null,
  },
  {
    name: 'a Retry overlapped by a timed refresh: down when the refresh, the newest, ends',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { start: 'b', origin: 'auto', up: true },
      { end: 'a', answer: ok('old'), up: true },
      { end: 'b', answer: ok('new'), up: false },
    ],
    shown: { a: null, b: ok('new') },
    toasts: [],
    bar: null,
  },
  {
    name: 'timed refreshes never show the indicator',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', origin: 'auto', up: false },
      { end: 'a', answer: ok('x'), up: false },
    ],
    shown: { a: ok('x') },
    toasts: [],
    bar: null,
  },
  {
    name: 'a load that is never modal: not even for a tap',
    options: { failure: { what: 'the rows' }, modal: false },
    steps: [
      { start: 'a', up: false },
      { end: 'a', answer: ok('x'), up: false },
    ],
    shown: { a: ok('x') },
    toasts: [],
    bar: null,
  },
  {
    name: 'drop: the indicator goes, the answer is not shown',
    options: { failure: { what: 'the rows' } },
    steps: [
      { start: 'a', up: true },
      { drop: true, up: false },
      { end: 'a', answer: ok('x'), up: false },
    ],
    shown: { a: null },
    toasts: [],
    bar: null,
  },
  {
    name: 'quiet (covered screen): the failure says nothing, the bar still shows',
    options: { failure: { what: 'the rows' }, quiet: () => true },
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: failed, up: false },
    ],
    shown: { a: null },
    toasts: [],
    bar: 'The tracking service is not answering',
    failedCalls: ['a'],
  },
  {
    name: 'a step that gave up (resolved null): nothing noted, nothing said, indicator down',
    steps: [
      { start: 'a', up: true },
      { end: 'a', answer: null, up: false },
    ],
    shown: { a: null },
    toasts: [],
    bar: null,
    failedCalls: ['a'],
  },
];

describe('load', () => {
  it.each(cases)('$name', async ({ options, steps, shown, toasts, bar, failedCalls = [] }) => {
    const ctx = makeTestContext();
    const load = new Load(ctx, options);
    const held = new Map<string, (answer: Answer<string> | null) => void>();
    const results = new Map<string, Promise<Shown<string> | null>>();
    const failedSeen: string[] = [];
    for (const step of steps) {
      if ('start' in step) {
        const answer = new Promise<Answer<string> | null>((resolve) => held.set(step.start, resolve));
        results.set(
          step.start,
          load.run(() => answer, { origin: step.origin, failed: () => failedSeen.push(step.start) }),
        );
      } else if ('end' in step) {
        held.get(step.end)!(step.answer);
        await results.get(step.end);
      } else {
        load.drop();
      }
      expect(ctx.user.isLoading, JSON.stringify(step)).toBe(step.up);
    }
    for (const [name, expected] of Object.entries(shown)) expect(await results.get(name)).toEqual(expected);
    expect(ctx.fakeOverlays.toasts.map((t) => t.message)).toEqual(toasts);
    // The bar's date is the time of the last answer shown; only its wording is compared here.
    expect(load.freshness.message?.replace(/\d\d:\d\d$/, '10:42') ?? null).toBe(bar);
    expect(failedSeen).toEqual(failedCalls);
    expect(load.pending).toBe(false);
  });

  it('loads of one screen that share an indicator keep it up until the last of them ends', async () => {
    const ctx = makeTestContext();
    const indicator = new Indicator(ctx.user);
    const counts = new Load(ctx, { indicator });
    const vehicles = new Load(ctx, { indicator });
    const held: ((answer: Answer<string>) => void)[] = [];
    const request = () => new Promise<Answer<string>>((resolve) => held.push(resolve));
    const first = counts.run(request);
    const second = vehicles.run(request);
    held[0]!(ok('counts'));
    await first;
    expect(ctx.user.isLoading).toBe(true);
    held[1]!(ok('vehicles'));
    await second;
    expect(ctx.user.isLoading).toBe(false);
    expect(ctx.fakeOverlays.shownLoading).toBe(1);
  });

  it('is pending while the latest request is under way', async () => {
    const load = new Load(makeTestContext(), { modal: false });
    let release!: (answer: Answer<string>) => void;
    const run = load.run(() => new Promise<Answer<string>>((resolve) => (release = resolve)));
    expect(load.pending).toBe(true);
    release(ok('x'));
    await run;
    expect(load.pending).toBe(false);
  });
});
