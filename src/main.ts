import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { TonePlayer } from './app/core/services/tone-player';
import { exposeForTests } from './app/platform/test-handle';
import { AppRoot } from './app/shell/app-root/app-root.component';

// Browser tests play through the real tone player into an offline audio context.
exposeForTests('TonePlayer', TonePlayer);

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
