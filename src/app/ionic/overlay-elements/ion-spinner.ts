// The spinner of the app's own overlays (connecting, batch progress), defined once the first screen
// is up (or when one of them shows before that).
export { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
