import { bootstrapApplication } from '@angular/platform-browser';
import { TonePlayer } from './app/core/services/tone-player';
import { exposeForTests } from './app/platform/test-handle';
import { AppRoot, appConfig } from './app/start-up';

// Browser tests play through the real tone player into an offline audio context.
exposeForTests('TonePlayer', TonePlayer);

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
