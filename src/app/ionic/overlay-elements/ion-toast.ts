// The element of the framework's ion-toast overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-toast.js';
