import { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserDeviceInfo } from './browser/device-info';
import { BrowserKeyValueStorage } from './browser/local-storage';
import { DEVICE_INFO } from './device-info';
import { DIAGNOSTICS } from './diagnostics';
import { FILE_ACCESS } from './file-access';
import { KEY_VALUE_STORAGE } from './key-value-storage';
import { FileSeed, MemoryFileAccess } from './sim/memory-file-access';
import { SimDiagnostics } from './sim/sim-diagnostics';
import { exposeForTests } from './test-handle';

/**
 * The simulated data directory. In local builds a browser test may put files there before the app
 * starts, as `window.__hearingApp = { filesSeed: { data: {…}, persistent: {…} } }` from an init script.
 */
function simulatedFiles(): MemoryFileAccess {
  const seed = environment.testHandle && typeof window !== 'undefined' ? window.__hearingApp?.['filesSeed'] : undefined;
  const files = new MemoryFileAccess((seed ?? {}) as FileSeed);
  exposeForTests('files', files);
  return files;
}

function simulatedDiagnostics(): SimDiagnostics {
  const diagnostics = new SimDiagnostics();
  exposeForTests('diagnostics', diagnostics);
  return diagnostics;
}

/** What each platform facility is served by in the browser build. */
export const platformProviders: Provider[] = [
  { provide: KEY_VALUE_STORAGE, useFactory: () => new BrowserKeyValueStorage() },
  { provide: FILE_ACCESS, useFactory: simulatedFiles },
  { provide: DEVICE_INFO, useFactory: () => new BrowserDeviceInfo() },
  { provide: DIAGNOSTICS, useFactory: simulatedDiagnostics },
];
