// Ionic's side menu. Its definition (with the menu's gestures and animations) is imported by
// ui/side-menu.ts, which the first screen with a header brings: the shell draws the menu from the
// start, so that a menu button always finds it, and until its definition arrives it is hidden as a
// closed menu is (styles.css). The one wrapper whose module does not define its component.
import { ionComponent } from './component';

export const IonMenu = ionComponent('ion-menu');
