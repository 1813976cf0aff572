// @vitest-environment happy-dom
// The focus follows the navigation stack: the screen that comes on top (a push, a back, a root
// change) has its title focused, and the side menu gives the focus back once it has closed.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageName } from '../services/nav-handle';
import { definePage, type PageDefinition } from '../services/page';
import { makeTestContext, settled } from '../test/fakes';
import { PageHeader } from '../ui/page';
import { NavStack, type PageRegistration, type PageTable } from './nav';
import { ARRIVAL_MS, Outlet } from './outlet';

// Ionic's header and menu components do not run in this DOM; plain elements stand in for them (the
// menu button as a button that takes the focus).
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-menu-button.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-icon.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-split-pane.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Screens that show a header with their own name as the title, and one button below it. */
function titledScreens(names: PageName[]): PageTable {
  function row<P extends PageName>(name: P): [P, PageRegistration<P>] {
    const definition = definePage(name, {
      createModel: () => ({}),
      View: () => (
        <>
          <PageHeader title={name} />
          <button className="tx-body-button">{`${name} action`}</button>
        </>
      ),
    });
    return [name, { segment: name.toLowerCase(), load: async () => definition as PageDefinition<P> }];
  }
  return Object.fromEntries(names.map(row));
}

let root: Root | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

async function app() {
  const ctx = makeTestContext();
  const nav = new NavStack(titledScreens(['DashboardPage', 'VehicleStatusPage', 'LoginPage']), () => ctx);
  const menu = document.createElement('ion-menu');
  const main = document.createElement('div');
  document.body.append(menu, main);
  root = createRoot(main);
  await act(async () => root!.render(<Outlet nav={nav} />));
  /** Navigates and lets the screen draw. */
  const go = async (move: () => void) => {
    await act(async () => {
      move();
      await nav.settled();
      await settled();
    });
  };
  return { nav, menu, go };
}

/** An undefined ion-menu-button takes no focus of its own; here it does, as Ionic's does. */
const focusableMenuButtons = () => {
  for (const button of document.querySelectorAll<HTMLElement>('ion-menu-button')) button.tabIndex = 0;
};

const focusedTitle = () => {
  const active = document.activeElement;
  return active?.matches('ion-title') ? active.textContent : `not a title: ${active?.tagName}`;
};

describe('focus on the navigation stack', () => {
  it('moves to the title of the screen on top after a push, a back and a root change', async () => {
    const { nav, go } = await app();
    await go(() => nav.setRoot('DashboardPage'));
    expect(focusedTitle()).toBe('DashboardPage');
    document.querySelector<HTMLButtonElement>('[data-page="DashboardPage"] .tx-body-button')!.focus();
    await go(() => nav.push('VehicleStatusPage', { currData: [], color: '#5cb85c', vechstatus: '1' }));
    expect(focusedTitle()).toBe('VehicleStatusPage');
    // The title is a heading of the first level, named by its text.
    expect(document.activeElement!.getAttribute('role')).toBe('heading');
    expect(document.activeElement!.getAttribute('aria-level')).toBe('1');
    await go(() => nav.pop());
    expect(focusedTitle()).toBe('DashboardPage');
    await go(() => nav.setRoot('LoginPage'));
    expect(focusedTitle()).toBe('LoginPage');
  });

  it('after the side menu closes: back to the menu button, or to the title of the screen it opened', async () => {
    // A screen just come on top takes no taps for a moment; the clock moves past it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const arrived = () => act(() => vi.advanceTimersByTimeAsync(ARRIVAL_MS));
    const { nav, menu, go } = await app();
    await go(() => nav.setRoot('DashboardPage'));
    await arrived();
    const button = () => document.querySelector<HTMLElement>('[data-page="DashboardPage"] ion-menu-button')!;
    const entry = document.createElement('button');
    menu.append(entry);
    focusableMenuButtons();

    // Opened and closed again (Escape) with the focus inside the menu.
    act(() => void button().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    entry.focus();
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    const active = document.activeElement!;
    expect(active).toBe(button());

    // An entry opened a screen: the menu button is covered now, the new title has the focus.
    await arrived();
    act(() => void button().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await go(() => nav.push('VehicleStatusPage', { currData: [], color: '#5cb85c', vechstatus: '1' }));
    entry.focus(); // as Ionic keeps the focus inside the open menu
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    expect(focusedTitle()).toBe('VehicleStatusPage');
  });
});
