// The element of the framework's ion-popover overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-popover.js';
