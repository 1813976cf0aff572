// @vitest-environment happy-dom
// The playback's date-time field. Ionic moves a presented overlay's children into a wrapper of its
// own, which React cannot follow; the picker must open and close (Done, Cancel, backdrop, Escape)
// without React ever removing a node that Ionic has moved.
import { cardDateMinutes } from '../records/format';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../services/dialogs';
import { DateTimePicker } from './datetime-picker';
import { DialogOutlet, DialogsProvider } from './dialogs';

// Stand-ins that do what matters here: presenting wraps the overlay's children in a host element
// (unless its first child already is one), as Ionic's own delegate does; closing says so by event.
const { overlay } = vi.hoisted(() => ({
  overlay: (name: string, dismissEvent: string) => ({
    defineCustomElement: () => {
      if (customElements.get(name)) return;
      customElements.define(
        name,
        class extends HTMLElement {
          private open = false;
          get isOpen() {
            return this.open;
          }
          set isOpen(value: boolean) {
            if (value && !this.open) {
              const first = this.firstElementChild;
              if (!first?.classList.contains('ion-delegate-host')) {
                const wrapper = document.createElement('div');
                wrapper.className = 'ion-delegate-host';
                wrapper.append(...this.childNodes);
                this.append(wrapper);
              }
            }
            if (!value && this.open) queueMicrotask(() => this.dispatchEvent(new CustomEvent(dismissEvent)));
            this.open = value;
          }
          dismiss() {
            this.isOpen = false;
            return Promise.resolve(true);
          }
        },
      );
    },
  }),
}));
vi.mock('@ionic/core/components/ion-modal.js', () => overlay('ion-modal', 'ionModalDidDismiss'));
vi.mock('@ionic/core/components/ion-popover.js', () => overlay('ion-popover', 'ionPopoverDidDismiss'));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => {} }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

async function openPicker(onChange: (date: Date) => void) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const dialogs = new DialogHost();
  await act(async () =>
    root.render(
      <DialogsProvider host={dialogs}>
        <DateTimePicker
          value={new Date(2026, 11, 30, 17, 0)}
          format={cardDateMinutes}
          label="Choose Date"
          onChange={onChange}
        />
        <DialogOutlet host={dialogs} />
      </DialogsProvider>,
    ),
  );
  return { root, picker: await tapField() };
}

/** Taps the field; gives the picker once its dialog is drawn (its code loads on the first tap). */
async function tapField() {
  await act(async () => document.querySelector<HTMLButtonElement>('.datetime-picker__button')!.click());
  await act(() =>
    vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull(), { timeout: 15000 }),
  );
  return document.querySelector('ion-datetime')!;
}

/** The overlay the picker sits in, closed as Ionic closes it (by its own buttons, backdrop or Escape). */
async function closeOverlay(picker: Element) {
  const shown = picker.closest('ion-modal, ion-popover') as
    (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  expect(shown).not.toBeNull();
  await act(async () => void (await shown!.dismiss()));
}

describe('DateTimePicker', () => {
  it('closes without breaking the screen, and opens again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onChange = vi.fn();
    const { root, picker } = await openPicker(onChange);
    await closeOverlay(picker);
    expect(document.querySelector('.datetime-picker__button')?.textContent).toBe('30-12-2026 17:00');

    const again = await tapField();
    await act(async () => {
      again.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-29T10:15:00' } }));
    });
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 11, 29, 10, 15));
    // "Done" hands the value back and closes the dialog (Ionic's own button then closes it too).
    await act(() => vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull()));
    await act(async () => root.unmount());
    expect(errors.mock.calls).toEqual([]);
    errors.mockRestore();
  });
});
