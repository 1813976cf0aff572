// The side menu: the user's photo over the main screens, and the logout at its foot. A tap closes the
// menu and the shell acts on the latest choice. Its components are registered with the header that
// opens it (ui/side-menu.ts).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { MenuEntry, ShellModel } from './shell.model';

export const SideMenu = observer(function SideMenu({ model }: { model: ShellModel }) {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const open = useRef(false);

  useEffect(() => {
    model.menu = {
      isOpen: () => open.current,
      close: async () => void (await menuRef.current?.close()),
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
      <ion-content>
        <div className="tx-menu-head">
          {/* One name for the button: the photo and the arrow inside it are decoration. */}
          <ion-item
            button
            lines="none"
            detail="false"
            aria-label="Profile"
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
          <ion-label>Logout</ion-label>
          <ion-icon slot="end" name="log-out" aria-hidden="true" />
        </ion-item>
      </ion-footer>
    </ion-menu>
  );
});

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
