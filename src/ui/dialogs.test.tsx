// @vitest-environment happy-dom
// The one way to open a dialog: `open` resolves with the dialog's result; the focus moves into the
// dialog, stays inside, and goes back to the control that opened it; Escape and the back action
// close it; a second open while one is open shows nothing.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../services/dialogs';
import { expectConsole } from '../test/console-guard';
import { settled } from '../test/fakes';
import { defineDialog, DialogOutlet, DialogsProvider, type DialogProps } from './dialogs';

// A stand-in for Ionic's modal that does what matters here, as Ionic does it: `isOpen` true presents
// it (said by event once shown); `dismiss()`, which Ionic's own Escape, backdrop and buttons call,
// closes it without touching `isOpen`, saying so by events as it starts and once it has gone.
vi.mock('@ionic/core/components/ion-modal.js', () => ({
  defineCustomElement: () => {
    if (customElements.get('ion-modal')) return;
    customElements.define(
      'ion-modal',
      class extends HTMLElement {
        private open = false;
        private presented = false;
        get isOpen() {
          return this.open;
        }
        set isOpen(value: boolean) {
          if (value === this.open) return;
          this.open = value;
          if (!value) {
            void this.dismiss();
            return;
          }
          this.presented = true;
          queueMicrotask(() => this.dispatchEvent(new CustomEvent('ionModalDidPresent')));
        }
        dismiss() {
          if (!this.presented) return Promise.resolve(false);
          this.presented = false;
          this.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
          queueMicrotask(() => this.dispatchEvent(new CustomEvent('ionModalDidDismiss')));
          return Promise.resolve(true);
        }
      },
    );
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A dialog with a field and two buttons: "Pick" hands back the field's text, "Cancel" nothing. */
function Chooser({ params, close }: DialogProps<{ initial: string }, string>) {
  return (
    <form className="chooser">
      <input className="chooser__text" defaultValue={params.initial} />
      <button type="button" className="chooser__cancel" onClick={() => close()}>
        Cancel
      </button>
      <button
        type="button"
        className="chooser__pick"
        onClick={() => close(document.querySelector<HTMLInputElement>('.chooser__text')!.value)}
      >
        Pick
      </button>
    </form>
  );
}

const chooser = defineDialog<{ initial: string }, string>({
  label: (params) => `Choose from ${params.initial}`,
  className: 'chooser-modal',
  load: () => Promise.resolve({ default: Chooser }),
});

let root: Root | null = null;

// The frame's module loads with the first dialog; here it is in the module cache before the tests,
// so that every open is drawn once the microtasks have run.
beforeAll(() => import('./modal'));

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** The app: an opener button and an outside button on the screen, and the outlet drawing dialogs. */
async function app() {
  let unavailable = 0;
  const host = new DialogHost(
    () => document.activeElement,
    () => unavailable++,
  );
  const screen = document.createElement('div');
  screen.innerHTML = '<button class="opener">Open</button><button class="outside">Elsewhere</button>';
  const outlet = document.createElement('div');
  document.body.append(screen, outlet);
  root = createRoot(outlet);
  await act(async () =>
    root!.render(
      <DialogsProvider host={host}>
        <DialogOutlet host={host} />
      </DialogsProvider>,
    ),
  );
  const opener = screen.querySelector<HTMLButtonElement>('.opener')!;
  const outside = screen.querySelector<HTMLButtonElement>('.outside')!;
  /** Opens the chooser as a tap on the opener does, and waits until it is drawn and presented. */
  async function openChooser(initial = 'A') {
    opener.focus();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = host.open(chooser, { initial });
      await settled();
    });
    await act(settled);
    // Wrapped: an async function returning the promise itself would wait for the dialog to close.
    return { result };
  }
  return { host, opener, outside, openChooser, unavailable: () => unavailable };
}

const modal = () => document.querySelector<HTMLElement>('ion-modal');
const inModal = (selector: string) => modal()!.querySelector<HTMLElement>(selector)!;

describe('open(dialog, params)', () => {
  it('moves the focus in, keeps it inside, resolves with the result and gives the focus back', async () => {
    const { opener, outside, openChooser } = await app();
    const { result } = await openChooser('B');
    expect(modal()?.getAttribute('aria-label')).toBe('Choose from B');
    expect(modal()?.classList.contains('chooser-modal')).toBe(true);
    expect(document.activeElement).toBe(inModal('.chooser__text'));

    // Focus that leaves the dialog comes back: to the first control, or to the last when it left
    // from the first (a Shift+Tab past the start).
    inModal('.chooser__pick').focus();
    await act(async () => outside.focus());
    expect(document.activeElement).toBe(inModal('.chooser__text'));
    await act(async () => outside.focus());
    expect(document.activeElement).toBe(inModal('.chooser__pick'));

    await act(async () => inModal('.chooser__pick').click());
    expect(await result).toBe('B');
    await act(settled);
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    {
      how: 'Escape',
      close: async () => {
        inModal('.chooser__text').dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        );
      },
    },
    { how: 'its own Cancel', close: async () => inModal('.chooser__cancel').click() },
  ])('closes without a result on $how and gives the focus back', async ({ close }) => {
    const { opener, openChooser } = await app();
    const { result } = await openChooser();
    await act(close);
    expect(await result).toBeUndefined();
    await act(settled);
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes the newest dialog on the back action, and every dialog on a change of screen', async () => {
    const { host, opener, openChooser } = await app();
    expect(host.closeTop()).toBe(false);
    const { result: first } = await openChooser();
    await act(async () => expect(host.closeTop()).toBe(true));
    expect(await first).toBeUndefined();
    await act(settled);
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(host.closeTop()).toBe(false);

    const { result: second } = await openChooser();
    await act(async () => host.closeAll());
    expect(await second).toBeUndefined();
    await act(settled);
    expect(modal()).toBeNull();
  });

  it('shows nothing for a second open while one is open, and opens again once it has closed', async () => {
    const { host, openChooser } = await app();
    const { result: first } = await openChooser('A');
    await expect(host.open(chooser, { initial: 'B' })).resolves.toBeUndefined();
    await act(settled);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(modal()?.getAttribute('aria-label')).toBe('Choose from A');
    await act(async () => inModal('.chooser__pick').click());
    expect(await first).toBe('A');

    const { result: again } = await openChooser('C');
    expect(modal()?.getAttribute('aria-label')).toBe('Choose from C');
    await act(async () => inModal('.chooser__pick').click());
    expect(await again).toBe('C');
  });

  it('resolves without a result when the dialog code cannot load, says so, and can open another', async () => {
    const { host, openChooser, unavailable } = await app();
    const broken = defineDialog<{ initial: string }, string>({
      label: 'Broken',
      load: () => Promise.reject(new Error('offline')),
    });
    await act(async () => expect(await host.open(broken, { initial: 'A' })).toBeUndefined());
    expectConsole('error', /dialog could not be loaded/);
    expect(host.isOpen).toBe(false);
    // The user is told, once; the next dialog opens as usual.
    expect(unavailable()).toBe(1);
    const { result } = await openChooser('D');
    await act(async () => inModal('.chooser__pick').click());
    expect(await result).toBe('D');
  });
});
