// The side menu: the user's photo over the main screens, and the logout at its foot. A tap closes the
// menu and the shell acts on the latest choice. Its components are registered with the header that
// opens it (ui/side-menu.ts), and its rows are drawn only once they are: an icon drawn before its name
// is registered stays blank, since it never looks the name up again, and the icon component itself
// is defined earlier (the login screen's inputs use it).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { MenuEntry, ShellModel } from './shell.model';
import { messages } from '../records/messages';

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
  const ready = useDefined('ion-menu');

  useEffect(() => {
    model.menu = {
      isOpen: () => open.current,
      close: async () => {
        const menu = menuRef.current;
        if (!menu || (await menu.close())) return;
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
    <ion-menu
      ref={menuRef}
      content-id="main"
      type="overlay"
      disabled={!model.menuEnabled}
      onionDidOpen={() => (open.current = true)}
      onionDidClose={() => (open.current = false)}
    >
      {ready && <MenuRows model={model} />}
    </ion-menu>
  );
});

const MenuRows = observer(function MenuRows({ model }: { model: ShellModel }) {
  return (
    <>
      <ion-content>
        <div className="tx-menu-head">
          {/* One name for the button: the photo and the arrow inside it are decoration. */}
          <ion-item
            button
            lines="none"
            detail="false"
            aria-label={messages.profile}
            onClick={() => void model.chooseFromMenu('profile')}
          >
            <MenuPhoto source={model.photoSource} />
            <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
          </ion-item>
        </div>
        <ion-list lines="none" className="tx-menu-list">
          {model.pages.map((entry: MenuEntry) => (
            <ion-item key={entry.page} button detail="false" onClick={() => void model.chooseFromMenu(entry)}>
              <ion-label>{entry.title}</ion-label>
              <ion-icon slot="end" name={entry.icon} aria-hidden="true" />
            </ion-item>
          ))}
        </ion-list>
      </ion-content>
      <ion-footer className="tx-menu-foot">
        <ion-item button lines="none" detail="false" onClick={() => void model.chooseFromMenu('logout')}>
          <ion-label>{messages.logout}</ion-label>
          <ion-icon slot="end" name="log-out" aria-hidden="true" />
        </ion-item>
      </ion-footer>
    </>
  );
});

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

/** The user's photo, or a neutral avatar until a usable one has arrived. */
function MenuPhoto({ source }: { source: string | null }) {
  if (source) {
    return <img className="tx-menu-photo" src={source} alt="" referrerPolicy="no-referrer" />;
  }
  return (
    <svg className="tx-menu-photo" viewBox="0 0 46 46" aria-hidden="true">
      <circle cx="23" cy="23" r="23" fill="#c9d3e3" />
      <circle cx="23" cy="18" r="8" fill="#ffffff" />
      <path d="M8 39c2.5-7 8.2-10.5 15-10.5S35.5 32 38 39a22.9 22.9 0 0 1-30 0z" fill="#ffffff" />
    </svg>
  );
}
