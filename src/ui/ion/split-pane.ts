// Ionic's split pane, which docks the side menu beside the screens on wide screens. Like the menu's
// (ui/ion/menu.ts), its definition comes with the first header (ui/side-menu.ts): the shell draws it
// from the start, and it keeps out of the first load.
import { ionComponent } from './component';

export const IonSplitPane = ionComponent('ion-split-pane');
