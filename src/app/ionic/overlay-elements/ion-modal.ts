// The element of the framework's ion-modal overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-modal.js';
