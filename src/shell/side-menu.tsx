// The side menu: the user's photo over the main screens, and the logout at its foot. A tap closes the
// menu and the shell acts on the latest choice. Its components are registered with the header that
// opens it (ui/side-menu.ts), and its rows (side-menu-rows.tsx, with their icons) load and draw once
// they are, so neither is part of the app's first load; the rows are drawn a piece at a time while the
// page is idle, and whole as soon as the menu starts to open or is docked beside the screens.
import { IonMenu } from '../ui/ion/menu';
import { DOCKED_MENU, useMediaQuery } from '../ui/window-size';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { ShellModel } from './shell.model';

/** The longest the menu's opening slide may take before a close is tried again anyway. */
const OPENING_MS = 1000;

function untilOpened(menu: HTMLIonMenuElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    menu.addEventListener('ionDidOpen', done);
  });
}

export const SideMenu = observer(function SideMenu({ model }: { model: ShellModel }) {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const open = useRef(false);
  // Once the menu has started to open, every row is drawn.
  const [opened, setOpened] = useState(false);
  // A docked menu is in view from the start: it is drawn whole at once.
  const docked = useMediaQuery(DOCKED_MENU);
  const MenuRows = useRows(useDefined('ion-menu'));

  useEffect(() => {
    model.menu = {
      isOpen: () => open.current,
      close: async () => {
        const menu = menuRef.current;
        // A docked menu (wide screens) has nothing to close: it stays beside the content.
        if (!menu || !(await menu.isActive()) || (await menu.close())) return;
        // Ionic ignores a close while the menu is still sliding open (a row tapped at once, or a
        // slow phone), which would leave it open over the screen chosen: close it once it is open.
        if (!open.current) await untilOpened(menu, OPENING_MS);
        await menu.close();
      },
    };
    return () => {
      model.menu = null;
    };
  }, [model]);

  return (
    <IonMenu
      ref={menuRef}
      content-id="ion-view-container-root"
      type="overlay"
      disabled={!model.menuEnabled}
      onionWillOpen={() => setOpened(true)}
      onionDidOpen={() => (open.current = true)}
      onionDidClose={() => (open.current = false)}
    >
      {MenuRows && <MenuRows model={model} whole={opened || docked} />}
    </IonMenu>
  );
});

type Rows = ComponentType<{ model: ShellModel; whole: boolean }>;

/** The rows' component, loaded once the menu is defined; null until then. */
function useRows(ready: boolean): Rows | null {
  const [rows, setRows] = useState<Rows | null>(null);
  useEffect(() => {
    if (!ready || rows) return;
    let live = true;
    import('./side-menu-rows').then(
      (module) => live && setRows(() => module.default),
      (error: unknown) => console.error('the menu rows could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [ready, rows]);
  return rows;
}

/** True once the custom element is defined; re-renders when its definition arrives. */
function useDefined(tag: string): boolean {
  const [defined, setDefined] = useState(() => customElements.get(tag) !== undefined);
  useEffect(() => {
    if (defined) return;
    let live = true;
    void customElements.whenDefined(tag).then(() => {
      if (live) setDefined(true);
    });
    return () => {
      live = false;
    };
  }, [tag, defined]);
  return defined;
}
