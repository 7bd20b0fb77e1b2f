// The element of the framework's side menu, defined once the first screen is up (or when the menu is
// first opened before that).
export { defineCustomElement } from '@ionic/core/components/ion-menu.js';
