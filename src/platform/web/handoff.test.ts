import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsUrl, telUrl } from '../../records/handoff';
import { createWebPhoneCaller, createWebSmsComposer, type BrowserSurface } from './handoff';

const URLS = { sms: smsUrl, tel: telUrl };

/** A browser that records the URLs it was handed and reacts as the test says. */
function fakeSurface(react: (surface: FakeSurface) => void = () => undefined) {
  const surface = {
    launched: [] as string[],
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
    launch(url: string) {
      surface.launched.push(url);
      react(surface);
    },
  };
  return surface satisfies BrowserSurface;
}
type FakeSurface = ReturnType<typeof fakeSurface>;

describe('web SMS composer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const rows = [
    {
      name: 'the window loses focus',
      react: (s: FakeSurface) => s.window.dispatchEvent(new Event('blur')),
      opened: true,
    },
    {
      name: 'the page is hidden',
      react: (s: FakeSurface) => {
        s.document.visibilityState = 'hidden';
        s.document.dispatchEvent(new Event('visibilitychange'));
      },
      opened: true,
    },
    {
      name: 'the page goes away',
      react: (s: FakeSurface) => s.window.dispatchEvent(new Event('pagehide')),
      opened: true,
    },
    { name: 'the page stays in front', react: () => undefined, opened: false },
    {
      // A page that becomes visible again (or an element's blur) says nothing about another app.
      name: 'only a visible-again page',
      react: (s: FakeSurface) => s.document.dispatchEvent(new Event('visibilitychange')),
      opened: false,
    },
    {
      name: 'the launch throws',
      react: () => {
        throw new Error('blocked');
      },
      opened: false,
    },
  ];
  it.each(rows)('reports $opened when $name', async ({ react, opened }) => {
    const surface = fakeSurface(react);
    const result = createWebSmsComposer(URLS, surface, 2000).open('+91 98400 12345', 'IGN #1 & ü');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(opened);
    expect(surface.launched).toEqual(['sms:+919840012345?body=IGN%20%231%20%26%20%C3%BC']);
  });

  it('waits for the messaging app to come up before it says no', async () => {
    const surface = fakeSurface();
    let opened: boolean | undefined;
    void createWebSmsComposer(URLS, surface, 2000)
      .open('9840012345', 'X')
      .then((value) => (opened = value));
    await vi.advanceTimersByTimeAsync(1500);
    surface.window.dispatchEvent(new Event('blur'));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toBe(true);
  });

  it('hands nothing over for a number without a dial character', async () => {
    const surface = fakeSurface();
    await expect(createWebSmsComposer(URLS, surface).open('null', 'X')).resolves.toBe(false);
    expect(surface.launched).toEqual([]);
  });
});

describe('web phone caller', () => {
  it('dials the reduced number and refuses one without dial characters', async () => {
    const surface = fakeSurface();
    const caller = createWebPhoneCaller(URLS, surface);
    await expect(caller.call('+91 (984) 001-2345')).resolves.toBe(true);
    await expect(caller.call('*121#')).resolves.toBe(true);
    await expect(caller.call('null')).resolves.toBe(false);
    expect(surface.launched).toEqual(['tel:+919840012345', 'tel:*121%23']);
  });
});
