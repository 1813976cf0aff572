// Ionic's own build of the icon component, the one that its items and buttons register as their
// dependency at start-up, comes without a type declaration; its entry has the registration function
// that every other component entry has.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
