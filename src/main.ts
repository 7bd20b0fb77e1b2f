import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { inNativeShell } from './app/platform/native-shell';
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

// Inside the phone shell, the shell's facilities take the place of the browser's; a browser never
// loads their code. Should they fail to load, the app still starts, on the browser's facilities.
if (inNativeShell()) {
  import('./app/platform/capacitor/native-platform')
    .then((m) => m.nativePlatformProviders())
    .catch((err: unknown) => {
      console.error('the phone facilities did not load: ' + String(err));
      return [];
    })
    .then((providers) => bootstrapApplication(AppRoot, { ...appConfig, providers: [...appConfig.providers, ...providers] }))
    .catch((err) => console.error(err));
} else {
  bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
}
