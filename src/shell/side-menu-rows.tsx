// The side menu's rows: the user's photo over the main screens, and the logout at its foot. Loaded
// with the menu's component (shell/side-menu.tsx); every icon is drawn from its picture, passed as data.
//
// The rows are drawn a piece at a time (the photo, then each screen's row, then the logout), one piece
// each time the page is idle after a frame, and all at once when the menu starts to open or is docked.
// Drawn together, the Ionic items with their labels and icons made one long task right after the
// first screen, while the user was waiting for it; a piece at a time, each is a short one, and the
// menu is whole long before a user reaches for it.
import { IonContent } from '../ui/ion/content';
import { IonItem } from '../ui/ion/item';
import { IonLabel } from '../ui/ion/label';
import { IonList } from '../ui/ion/list';
import {
  alertIcon,
  analytics,
  apps,
  arrowForward,
  car,
  globe,
  listIcon,
  logOut,
  people,
  settings,
} from '../ui/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/after-frame';
import { messages } from '../records/messages';
import { IonIcon } from '../ui/ion/icon';
import type { MenuEntry, MenuIcon, ShellModel } from './shell.model';

/** The picture of each menu icon: a name without one is a type error. */
const MENU_ICONS: Record<MenuIcon, string> = {
  apps,
  analytics,
  'list-box': listIcon,
  'md-globe': globe,
  alert: alertIcon,
  contacts: people,
  'md-car': car,
  settings,
};

/** How many of `total` pieces are drawn: one more after each frame, when idle; every one once `whole`. */
function useDrawnPieces(total: number, whole: boolean): number {
  const [drawn, setDrawn] = useState(1);
  const all = whole || drawn >= total;
  useEffect(() => {
    if (all) return;
    return afterNextFrame(() => setDrawn((count) => count + 1));
  }, [all, drawn]);
  return all ? total : drawn;
}

export default observer(function MenuRows({ model, whole }: { model: ShellModel; whole: boolean }) {
  // The photo's piece, one per screen, the logout's.
  const drawn = useDrawnPieces(model.pages.length + 2, whole);
  const rows = model.pages.slice(0, drawn - 1);
  const withFoot = drawn === model.pages.length + 2;
  return (
    <>
      <IonContent>
        <div className="tx-menu-head">
          {/* One name for the button: the photo and the arrow inside it are decoration. */}
          <IonItem
            button
            lines="none"
            detail="false"
            aria-label={messages.profile}
            onClick={() => void model.chooseFromMenu('profile')}
          >
            <MenuPhoto source={model.photoSource} />
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonItem>
        </div>
        <IonList lines="none" className="tx-menu-list">
          {rows.map((entry: MenuEntry) => (
            <IonItem key={entry.page} button detail="false" onClick={() => void model.chooseFromMenu(entry)}>
              <IonLabel>{entry.title}</IonLabel>
              <IonIcon slot="end" icon={MENU_ICONS[entry.icon]} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      {withFoot && (
        // A plain box, not a footer: ion-footer is a page footer (contentinfo) for assistive
        // technology, which a menu row is not.
        <div className="tx-menu-foot">
          <IonItem button lines="none" detail="false" onClick={() => void model.chooseFromMenu('logout')}>
            <IonLabel>{messages.logout}</IonLabel>
            <IonIcon slot="end" icon={logOut} aria-hidden="true" />
          </IonItem>
        </div>
      )}
    </>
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
