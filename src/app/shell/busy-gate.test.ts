/*
 * Drives the gate with an action held open by a deferred promise, then with actions that fail, and
 * checks after each that a further action gets through.
 */
import { BusyGate } from './busy-gate';
import { deferred } from './testing/shell-fakes';

describe('BusyGate', () => {
  it('runs nothing while an action is under way, and the next action once it has ended', async () => {
    const gate = new BusyGate();
    const first = deferred<string>();
    const runs: string[] = [];
    // The action notes its run before it returns the pending promise, so `runs` holds "a" without
    // any await.
    const a = gate.run(() => (runs.push('a'), first.promise));
    const b = gate.run(() => runs.push('b'));
    expect([runs, gate.busy]).toEqual([['a'], true]);
    expect(await b).toBeUndefined();

    first.resolve('done');
    expect(await a).toBe('done');
    expect(gate.busy).toBe(false);
    expect(await gate.run(() => 'again')).toBe('again');
    expect(runs).toEqual(['a']);
  });

  // A synchronous throw and a rejected promise must both reach the gate's `finally`; otherwise it
  // would stay busy for good.
  it.each([
    ['throws at once', () => {
      throw new Error('no');
    }],
    ['rejects later', () => Promise.reject(new Error('no'))],
  ])('is free again after an action that %s', async (_what, failing) => {
    const gate = new BusyGate();
    await expect(gate.run(failing)).rejects.toThrow('no');
    expect(gate.busy).toBe(false);
    expect(await gate.run(() => 1)).toBe(1);
  });
});
