// The element of the framework's ion-alert overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-alert.js';
