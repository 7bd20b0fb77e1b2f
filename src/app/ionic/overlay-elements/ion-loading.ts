// The element of the framework's ion-loading overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-loading.js';
