// The side menu's components, registered with the first screen that has a header (ui/page.tsx), with
// the split pane that docks it on wide screens: the menu can be opened only from such a screen,
// through its menu button or by a swipe, and it is closed to everyone before that screen. The menu
// and the split pane are part of the shell from the start (IonMenu and IonSplitPane of ui/ion/, the
// two wrappers that leave their definitions to this module), the menu hidden until its component is
// here (styles.css), so the header's menu button, registered in the same step, always finds it. The
// menu draws its rows only once its component is defined (shell/side-menu.tsx).
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

defineMenu();
defineSplitPane();
