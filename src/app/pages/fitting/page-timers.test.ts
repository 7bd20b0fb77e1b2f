/*
 * Checks who owns the app's single tone loop when two screens use it, and that a screen's own
 * timers can be dropped together. The loops meet only in the shared `toneTimer`, so a bare object
 * with that field serves as the shares.
 */
import type { MyShares } from '../../core/shares/my-shares';
import { PageTimers } from '../../shell/page-timers';
import { ToneLoop } from './page-timers';

describe('the tone loop and the timers of a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a loop that starts ends any other; a screen that stops ends only its own', () => {
    const shares = { toneTimer: null } as unknown as MyShares;
    const ticks: string[] = [];
    const first = new ToneLoop(shares);
    const second = new ToneLoop(shares);
    first.start(() => ticks.push('first'), 1000);
    second.start(() => ticks.push('second'), 1000);
    vi.advanceTimersByTime(2000);
    // `start` ticks at once: one tick for the first loop, then the second's at 0, 1000 and 2000
    // ms.
    expect(ticks).toEqual(['first', 'second', 'second', 'second']);
    // The first screen leaves after the second took over: the second's loop goes on.
    first.end();
    vi.advanceTimersByTime(1000);
    expect([ticks.length, shares.toneTimer !== null, second.running]).toEqual([5, true, true]);
    second.end();
    vi.advanceTimersByTime(3000);
    expect([ticks.length, shares.toneTimer]).toEqual([5, null]);
  });

  it('clearing the timers ends every pending one, and a wait that is cleared never resolves', async () => {
    const timers = new PageTimers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('a'));
    const b = timers.later(200, () => ran.push('b'));
    let waited = false;
    void timers.wait(300).then(() => (waited = true));
    timers.cancel(b);
    await vi.advanceTimersByTimeAsync(150);
    timers.clearAll();
    // The async advance also runs promise callbacks, so `waited` staying false shows that the wait
    // itself did not resolve.
    await vi.advanceTimersByTimeAsync(1000);
    expect([ran, waited, vi.getTimerCount()]).toEqual([['a'], false, 0]);
  });
});
