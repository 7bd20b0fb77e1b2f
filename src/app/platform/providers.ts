import { Provider } from '@angular/core';

/** What each platform facility is served by in the browser build. */
export const platformProviders: Provider[] = [];
