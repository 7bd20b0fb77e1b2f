import { environment } from '../../environments/environment';

/** The handle that browser tests reach as `window.__hearingApp` (local builds only). */
export interface TestHandle {
  [name: string]: unknown;
}

declare global {
  interface Window {
    __hearingApp?: TestHandle;
  }
}

/**
 * Puts `value` on the test handle under `name`. Release builds expose nothing: the
 * simulated devices, fault knobs and logs are for the browser tests of local builds.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!environment.testHandle || typeof window === 'undefined') return;
  window.__hearingApp = { ...(window.__hearingApp ?? {}), [name]: value };
}
