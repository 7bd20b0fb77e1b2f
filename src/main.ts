import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { exposeForTests } from './app/platform/test-handle';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root/app-root.component';

// Browser tests play through the real tone player into an offline audio context (its code is not
// part of the start, so it is put on the test handle once it has loaded).
if (environment.testHandle) {
  void import('./app/core/services/tone-player').then(
    ({ TonePlayer }) => exposeForTests('TonePlayer', TonePlayer),
    (err: unknown) => console.error(err),
  );
}

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
