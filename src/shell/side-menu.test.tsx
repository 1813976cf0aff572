// @vitest-environment happy-dom
// The side menu is part of the shell from the start, but its rows are drawn only once its component
// is registered, a piece at a time while the page is idle and whole once the menu starts to open;
// every icon they draw carries its picture as data, so none can stay blank.
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { settled } from '../test/fakes';
import * as icons from '../ui/icons';
import { SideMenu } from './side-menu';
import { MENU_PAGES, type ShellModel } from './shell.model';

/** The pictures of the icons drawn, in order. */
const iconsDrawn = (root: Element) =>
  [...root.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('icon'));

// Plain stand-ins for the components: what matters here is when the rows are drawn and what their
// icons carry, not how Ionic draws them.
const { plain } = vi.hoisted(() => ({
  plain: (tag: string) => ({
    defineCustomElement: () => {
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    },
  }),
}));
vi.mock('@ionic/core/components/ion-menu.js', () => plain('ion-menu'));
vi.mock('@ionic/core/components/ion-label.js', () => plain('ion-label'));
vi.mock('@ionic/core/components/ion-icon.js', () => plain('ion-icon'));
vi.mock('@ionic/core/components/ion-item.js', () => plain('ion-item'));
vi.mock('@ionic/core/components/ion-list.js', () => plain('ion-list'));
vi.mock('@ionic/core/components/ion-content.js', () => plain('ion-content'));

// The rows load on their own once the menu is defined; the test waits for them as a user would,
// rather than wrapping each step in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const model = {
  pages: MENU_PAGES,
  menuEnabled: true,
  photoSource: null,
  menu: null,
  chooseFromMenu: async () => {},
} as unknown as ShellModel;

/** The picture each menu entry shows, by the entry's icon name. */
const PICTURES = {
  apps: icons.apps,
  analytics: icons.analytics,
  'list-box': icons.listIcon,
  'md-globe': icons.globe,
  alert: icons.alertIcon,
  contacts: icons.people,
  'md-car': icons.car,
  settings: icons.settings,
};

describe('the side menu', () => {
  it('draws no row before its component is registered, and every icon with its picture after', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(<SideMenu model={model} />);
    await vi.waitFor(() => expect(host.querySelector('ion-menu')).not.toBeNull());
    expect(host.querySelector('ion-item')).toBeNull();
    // Registered as the first header registers it; the rows then load and draw.
    await import('../ui/side-menu');
    await vi.waitFor(() => expect(iconsDrawn(host)).toHaveLength(MENU_PAGES.length + 2), { timeout: 10000 });
    const drawn = iconsDrawn(host);
    expect(drawn).toEqual([
      icons.arrowForward,
      ...MENU_PAGES.map((entry) => PICTURES[entry.icon]),
      icons.logOut,
    ]);
    expect(drawn.every((picture) => picture?.startsWith('data:image/svg+xml'))).toBe(true);
    root.unmount();
  });

  /** Idle slots run by hand while `run` goes: each one the menu asks for is one more piece. */
  async function withSlots(width: number, run: (slots: (() => void)[], host: HTMLElement) => Promise<void>) {
    const slots: (() => void)[] = [];
    const after = await import('../platform/after-frame');
    const spy = vi.spyOn(after, 'afterNextFrame').mockImplementation((task) => {
      slots.push(task);
      return () => slots.splice(slots.indexOf(task) >>> 0, 1);
    });
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width,
      height: 800,
    });
    await import('../ui/side-menu');
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(<SideMenu model={model} />);
    try {
      await run(slots, host);
    } finally {
      root.unmount();
      host.remove();
      spy.mockRestore();
      (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport(viewport);
    }
  }

  it('on a phone, draws one piece after each idle frame, and every row as soon as the menu starts to open', async () => {
    await withSlots(390, async (slots, host) => {
      // The photo's piece first, then the first screen's row after one idle slot.
      await vi.waitFor(() => expect(iconsDrawn(host)).toEqual([icons.arrowForward]), { timeout: 10000 });
      await vi.waitFor(() => expect(slots).toHaveLength(1));
      slots.shift()!();
      await vi.waitFor(() =>
        expect(iconsDrawn(host)).toEqual([icons.arrowForward, PICTURES[MENU_PAGES[0]!.icon]]),
      );
      expect(host.querySelector('.tx-menu-foot')).toBeNull();
      // Opening: the rest at once, with no idle slot run.
      host.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await vi.waitFor(() => expect(iconsDrawn(host)).toHaveLength(MENU_PAGES.length + 2));
      expect(iconsDrawn(host).at(-1)).toBe(icons.logOut);
      expect(host.querySelector('.tx-menu-foot')).not.toBeNull();
    });
  });

  it('docked beside the screens (992 px and wider), draws every row at once', async () => {
    await withSlots(1280, async (slots, host) => {
      await vi.waitFor(() => expect(iconsDrawn(host)).toHaveLength(MENU_PAGES.length + 2), {
        timeout: 10000,
      });
      expect(slots).toHaveLength(0);
    });
  });

  it('closes a menu that is still sliding open once it is open, and leaves a docked one where it is', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const shell = { ...model, menu: null } as unknown as ShellModel;
    root.render(<SideMenu model={shell} />);
    await vi.waitFor(() => expect(shell.menu).not.toBeNull());
    const element = host.querySelector('ion-menu')!;
    const close = vi.fn(async () => false);
    let active = true;
    Object.assign(element, { close, isActive: async () => active });

    // Sliding open: Ionic ignores the close; it is tried again once the menu has opened.
    let done = false;
    const closing = shell.menu!.close().then(() => (done = true));
    await settled();
    expect([done, close.mock.calls.length]).toEqual([false, 1]);
    element.dispatchEvent(new Event('ionDidOpen'));
    await closing;
    expect(close).toHaveBeenCalledTimes(2);

    // Docked beside the content (a wide window): nothing to close, and nothing to wait for.
    active = false;
    close.mockClear();
    await shell.menu!.close();
    expect(close).not.toHaveBeenCalled();
    root.unmount();
  });
});
