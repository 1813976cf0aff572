// @vitest-environment happy-dom
// The side menu is part of the shell from the start, but its rows are drawn only once its component
// is registered; every icon they draw carries its picture as data, so none can stay blank.
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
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
    await vi.waitFor(() => expect(host.querySelector('ion-icon')).not.toBeNull(), { timeout: 10000 });
    const drawn = iconsDrawn(host);
    expect(drawn).toEqual([
      icons.arrowForward,
      ...MENU_PAGES.map((entry) => PICTURES[entry.icon]),
      icons.logOut,
    ]);
    expect(drawn.every((picture) => picture?.startsWith('data:image/svg+xml'))).toBe(true);
    root.unmount();
  });
});
