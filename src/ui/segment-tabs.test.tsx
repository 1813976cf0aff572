// @vitest-environment happy-dom
// The chosen tab's badge arrives with its answer and widens the tab after the segment has scrolled
// it into view; the tab is brought into view again then, so the last tab's badge is not cut off.
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentTabs, type SegmentTab } from './segment-tabs';

// The framework's components do not run in this document. Stand-ins with a `value` property, as the
// real ones have, so React sets `value` as a property and not as an attribute, as in the browser.
const { standIn } = vi.hoisted(() => ({
  standIn: (name: string) => ({
    defineCustomElement: () => {
      if (!customElements.get(name))
        customElements.define(
          name,
          class extends HTMLElement {
            value = '';
          },
        );
    },
  }),
}));
vi.mock('@ionic/core/components/ion-segment.js', () => standIn('ion-segment'));
vi.mock('@ionic/core/components/ion-segment-button.js', () => standIn('ion-segment-button'));
vi.mock('@ionic/core/components/ion-badge.js', () => ({ defineCustomElement: () => {} }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('SegmentTabs', () => {
  it('brings the chosen tab into view once its badge has a number', async () => {
    const state = observable({ selected: 1, counts: { 1: '', 7: '' } as Record<number, number | ''> });
    const tabs = (): SegmentTab[] =>
      [1, 7].map((value) => ({ value, label: `Tab ${value}`, count: state.counts[value] }));
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    });
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(<SegmentTabs tabs={tabs} selected={() => state.selected} onSelect={() => {}} />),
    );
    await act(async () => runInAction(() => (state.selected = 7)));
    expect(scrolled).toEqual([]);
    await act(async () => runInAction(() => (state.counts[7] = 2)));
    expect(scrolled).toEqual(['Tab 72']);
    // Another tab's count (in practice never shown) moves nothing.
    await act(async () => runInAction(() => (state.counts[1] = 5)));
    expect(scrolled).toEqual(['Tab 72']);
    await act(async () => root.unmount());
  });

  it('acts once per choice: a keyboard change, a tap on another tab, a tap on the chosen tab', async () => {
    const state = observable({ selected: 1 });
    const chosen: number[] = [];
    const select = (value: number) => {
      chosen.push(value);
      runInAction(() => (state.selected = value));
    };
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const tabs = () => [1, 2, 3].map((value) => ({ value, label: `Tab ${value}` }));
    await act(async () => root.render(<SegmentTabs tabs={tabs} selected={() => state.selected} onSelect={select} />));
    const segment = host.querySelector('ion-segment')!;
    const button = (value: number) => host.querySelector<HTMLElement>(`ion-segment-button[data-tab="${value}"]`)!;
    // As the real segment does: a tap on a tab it does not have yet changes its value and says so,
    // during the click; the keyboard says so without a click.
    const change = (value: number) =>
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(value) } }));
    segment.addEventListener('click', (event) => {
      const tab = (event.target as HTMLElement).closest('ion-segment-button') as HTMLElement & { value: string };
      if (Number(tab.value) !== state.selected) change(Number(tab.value));
    });

    await act(async () => void change(3));
    expect(chosen).toEqual([3]);
    await act(async () => button(2).click());
    expect(chosen).toEqual([3, 2]);
    await act(async () => button(2).click());
    expect(chosen).toEqual([3, 2, 2]);
    // A change to the tab already chosen (the segment's own echo) asks nothing.
    await act(async () => void change(2));
    expect(chosen).toEqual([3, 2, 2]);
    await act(async () => root.unmount());
  });
});
