// The element of the framework's side menu, defined with the first use of the menu (its button).
export { defineCustomElement } from '@ionic/core/components/ion-menu.js';
