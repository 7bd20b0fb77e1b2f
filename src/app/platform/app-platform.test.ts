/*
 * Exercises the back-button dispatcher and two platform classes, one driven by window and document
 * events, the other by direct calls from the test. The browser tests share a single window and
 * document, so what a platform attaches there must come off again before the next test; quitting
 * the platform does that. Visibility and load state are faked by own properties on the document
 * that hide the inherited getters, and deleting them brings the real values back.
 */
import { BackButtonDispatcher } from './app-platform';
import { APP_CLOSED_TEXT, BACK_GUARD_STATE, BrowserAppPlatform } from './browser/app-platform';
import { SimAppPlatform } from './sim/sim-app-platform';

describe('back button priorities', () => {
  it('runs only the highest priority, the last registered among equals, and falls back on removal', () => {
    // Registration order breaks ties: highA and highB both have priority 100, and highB has the
    // higher order number, so it wins the first press. Removing it leaves highA, and removing that
    // leaves mid at 50 ahead of low at 0.
    const d = new BackButtonDispatcher();
    const ran: string[] = [];
    const offLow = d.register(0, () => ran.push('low'));
    const offHighA = d.register(100, () => ran.push('highA'));
    const offHighB = d.register(100, () => ran.push('highB'));
    d.register(50, () => ran.push('mid'));

    d.dispatch();
    offHighB();
    d.dispatch();
    offHighA();
    d.dispatch();
    expect(ran).toEqual(['highB', 'highA', 'mid']);
    offLow();
    // Only mid is left: a dispatch never removes the handler it runs, so the count falls only
    // through the unregister functions.
    expect(d.size).toBe(1);
  });

  it('says when no handler took the press, and survives a handler that throws', () => {
    const d = new BackButtonDispatcher();
    expect(d.dispatch()).toBe(false);
    // The dispatcher logs a handler's failure through console.error; the stub keeps the output
    // quiet and lets the call be counted.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    d.register(0, () => {
      throw new Error('boom');
    });
    // A handler that throws has still taken the press, so the answer is true; false is kept for an
    // empty dispatcher.
    expect(d.dispatch()).toBe(true);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('browser app platform', () => {
  let platform: BrowserAppPlatform;
  let closeView: ReturnType<typeof vi.fn<() => void>>;
  let hidden: boolean;

  // The flag must change before the event is sent, because the platform reads visibilityState
  // synchronously inside its listener.
  function setHidden(h: boolean): void {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    hidden = false;
    // The getter reads the flag afresh on access, and `configurable` is what allows afterEach to
    // delete the property again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    closeView = vi.fn<() => void>();
    // Constructing the platform already attaches its listeners and pushes the guard history entry,
    // so the tests start with both in place.
    platform = new BrowserAppPlatform(window, closeView);
  });

  afterEach(() => {
    // Quitting also writes the closed page into the body, so the body is emptied after this call,
    // not before. In a test that has already quit, the call does nothing.
    platform.exitApp(); // detaches its listeners
    document.body.replaceChildren();
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('is ready once the page has loaded, and at once after that; it is neither phone system', async () => {
    // Any state but 'complete' makes ready() wait for the load event instead of resolving at once.
    let state: DocumentReadyState = 'interactive';
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => state });
    try {
      let ready = false;
      const waiting = platform.ready().then(() => (ready = true));
      // One microtask turn is enough for an already resolved promise to run its callback, so a
      // ready() that did not wait would be caught here.
      await Promise.resolve();
      expect(ready).toBe(false);
      state = 'complete';
      window.dispatchEvent(new Event('load'));
      await waiting;
      expect(ready).toBe(true);
    } finally {
      delete (document as { readyState?: unknown }).readyState;
    }
    // The faked state is gone by now, so this call goes by the document's own readyState.
    await expect(platform.ready()).resolves.toBeUndefined();
    expect(platform.is('android')).toBe(false);
    expect(platform.is('ios')).toBe(false);
    expect(platform.is('browser')).toBe(true);
  });

  it('announces a pause when the page is hidden and a resume when it shows again, once each', () => {
    const events: string[] = [];
    platform.onPause(() => events.push('pause'));
    const offResume = platform.onResume(() => events.push('resume'));
    // The platform starts as not paused, so this event brings no change and is dropped; the second
    // setHidden(true) is dropped for the same reason.
    setHidden(false); // showing while shown: nothing
    setHidden(true);
    setHidden(true);
    setHidden(false);
    offResume();
    setHidden(true);
    setHidden(false);
    // The last pause is still heard because offResume ended only the resume registration; the
    // final showing therefore adds nothing.
    expect(events).toEqual(['pause', 'resume', 'pause']);
  });

  it('keeps a history entry on top, so the browser back is a back press that stays in the app', () => {
    expect(history.state).toEqual(BACK_GUARD_STATE);
    const presses = vi.fn();
    platform.onBackButton(0, presses);
    const lengthBefore = history.length;
    // Replacing the state imitates having left the guard entry without changing the history
    // length, so the one entry added below can only come from the platform putting its guard back.
    history.replaceState(null, ''); // the browser went back past the guard entry
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual(BACK_GUARD_STATE);
    expect(history.length).toBe(lengthBefore + 1);
  });

  it('takes the Escape key as a back press ahead of other listeners, but only while a handler is registered', () => {
    const later = vi.fn();
    // This listener sits on the document in the bubbling phase, while the platform captures on the
    // window and so sees the key first and can stop it.
    document.addEventListener('keydown', later);
    const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

    escape();
    expect(later).toHaveBeenCalledTimes(1); // nobody listens for back: the key goes on as usual

    const presses = vi.fn();
    platform.onBackButton(0, presses);
    escape();
    // A held key sends repeats; they are not taken as presses, so holding Escape cannot trigger
    // several back actions.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true, bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(presses).toHaveBeenCalledTimes(1);
    // One Escape before registration, the repeat and Enter make three.
    expect(later).toHaveBeenCalledTimes(3); // the repeat and Enter went on; the taken Escape did not
    document.removeEventListener('keydown', later);
  });

  it('quits by ending the view and leaving a plain closed page, without navigating', () => {
    const href = location.href;
    document.body.innerHTML = '<app-root>app</app-root>';
    document.body.classList.add('dark-theme');
    const presses = vi.fn();
    const pauses = vi.fn();
    platform.onBackButton(0, presses);
    platform.onPause(pauses);

    platform.exitApp();
    // The second call returns at the closed flag, which is why closeView is counted once.
    platform.exitApp();

    expect(closeView).toHaveBeenCalledTimes(1);
    expect(document.querySelector('app-root')).toBeNull();
    // An exact match on the whole body text also shows that nothing of the former content remains.
    expect(document.body.textContent).toBe(APP_CLOSED_TEXT);
    expect(document.body.classList.contains('dark-theme')).toBe(false);
    expect(location.href).toBe(href);
    // A closed app hears nothing any more.
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Both events would have reached the handlers before quitting; their silence shows that the
    // listeners were detached.
    setHidden(true);
    expect(presses).not.toHaveBeenCalled();
    expect(pauses).not.toHaveBeenCalled();
  });
});

describe('simulated app platform', () => {
  it('lets a test decide readiness, the system, the back presses, pauses and quitting', async () => {
    // With false as the second argument, readiness stays open until the test settles it through
    // fireReady or failReady.
    const held = new SimAppPlatform('android', false);
    const failed = new SimAppPlatform('ios', false);
    let ready = false;
    void held.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    held.fireReady();
    await held.ready();
    expect(ready).toBe(true);
    failed.failReady('platform unavailable');
    // The rejection carries the given text itself, not an Error around it.
    await expect(failed.ready()).rejects.toBe('platform unavailable');
    expect([held.is('android'), held.is('ios'), failed.is('ios')]).toEqual([true, false, true]);

    const seen: string[] = [];
    held.onPause(() => seen.push('pause'));
    held.onResume(() => seen.push('resume'));
    held.onBackButton(0, () => seen.push('back'));
    held.pause();
    held.resume();
    // The result tells whether a handler took the press, true here because one is registered at
    // priority 0.
    expect(held.pressBack()).toBe(true);
    held.exitApp();
    expect(seen).toEqual(['pause', 'resume', 'back']);
    expect(held.exited).toBe(true);
  });
});
