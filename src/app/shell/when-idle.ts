// Work that the start leaves until the first screen is up: it runs once the browser is idle, or
// after a short wait at the latest, so that it never holds up the first frames.

/** The longest wait for an idle moment. */
export const IDLE_TIMEOUT_MS = 500;

/** Runs `run` when the browser is next idle (at the latest after `IDLE_TIMEOUT_MS`). */
export function whenIdle(run: () => void, win: (Window & typeof globalThis) | null | undefined = globalThis.window): void {
  if (win?.requestIdleCallback) win.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}
