import { Provider } from '@angular/core';
import { WebCryptoSecretStore } from './browser/web-crypto-secret-store';
import { SECRET_STORE } from './secret-store';
import { exposeForTests } from './test-handle';

const secretStore = new WebCryptoSecretStore();
exposeForTests('secretStore', secretStore);

/** What each platform facility is served by in the browser build. */
export const platformProviders: Provider[] = [
  { provide: SECRET_STORE, useValue: secretStore },
];
