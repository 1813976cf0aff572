// The app's frame: the side menu, the navigation outlet, and what shows before the first screen has
// been chosen.

import { IonApp } from '../ui/ion/app';
import { IonButton } from '../ui/ion/button';
import { IonSpinner } from '../ui/ion/spinner';
import { IonSplitPane } from '../ui/ion/split-pane';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { DialogOutlet, DialogsProvider } from '../ui/dialogs';
import { Outlet } from './outlet';
import type { ShellModel } from './shell.model';
import { SideMenu } from './side-menu';
import { DOCKED_MENU } from '../ui/window-size';
import { messages } from '../records/messages';

export const ShellView = observer(function ShellView({ model }: { model: ShellModel }) {
  // The first screen is drawn in the background, in slices that leave the page responsive, while
  // the start-up screen stays; it replaces that screen once it is drawn whole.
  const starting = useDeferredValue(startingUp(model), true);
  return (
    <DialogsProvider host={model.dialogs}>
      <IonApp>
        {/* From 992 px the menu is docked beside the screens; below that it slides over them. */}
        <IonSplitPane content-id="ion-view-container-root" when={DOCKED_MENU}>
          <SideMenu model={model} />
          {/* Ionic hides the element with this id from assistive technology while a modal or a
              popover is open, so only the overlay is read. Menu and split pane name it as content. */}
          <div id="ion-view-container-root" className="ion-page">
            {starting ? <StartupScreen model={model} /> : <Outlet nav={model.nav} />}
          </div>
        </IonSplitPane>
        <DialogOutlet host={model.dialogs} />
      </IonApp>
    </DialogsProvider>
  );
});

/**
 * Before the first screen is drawn: while the start-up decides which it is, and while that screen's
 * code loads. So the logo (the largest picture of the start, preloaded by the page) is painted at
 * once and stays until the screen replaces it, with no bare spinner between them.
 */
function startingUp(model: ShellModel): boolean {
  return model.nav.length === 0 || (model.nav.length === 1 && model.nav.top?.state === 'loading');
}

/** Before the first screen: connecting, or a way on when the service could not be reached. */
const StartupScreen = observer(function StartupScreen({ model }: { model: ShellModel }) {
  return (
    <div className="tx-startup">
      <img className="tx-startup-logo" src="assets/imgs/logo.png" alt={messages.appName} />
      {model.startup === 'connecting' ? (
        <div role="status" className="tx-startup-status">
          <IonSpinner name="crescent" color="primary" />
          <p>{messages.connecting}</p>
        </div>
      ) : (
        <div role="alert" className="tx-startup-status">
          <p>{messages.startUnreachable}</p>
          <div className="tx-problem-actions">
            <IonButton onClick={() => void model.checklogged()}>{messages.tryAgain}</IonButton>
            <IonButton fill="outline" onClick={() => model.signInInstead()}>
              {messages.goToSignIn}
            </IonButton>
          </div>
        </div>
      )}
    </div>
  );
});
