// The element of the framework's ion-action-sheet overlay, loaded when the app first opens one.
export { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
