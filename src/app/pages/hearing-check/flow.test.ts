/*
 * Tests how presentNext guards against opening a page twice. SlowModals holds each creation open
 * until the test resolves or rejects it, so a second call can be made at the moment the first is
 * still under way. The closes list shows which calls ran their callback, and in what order.
 */
import type { ModalOptions } from '../../ionic/ionic-angular';
import { loadScreen } from '../../shell/screens';
import { deferred, FakeOverlay } from '../../shell/testing/shell-fakes';
import { presentNext } from './flow';

/** A modal controller whose modals are made when the test says so (or fail to be). */
class SlowModals {
  /**
   * In order of creation; finish takes an index into this list.
   */
  readonly made: Array<{ options: ModalOptions; done: ReturnType<typeof deferred<HTMLIonModalElement>> }> = [];

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const done = deferred<HTMLIonModalElement>();
    this.made.push({ options, done });
    return done.promise;
  }

  /** Makes the modal asked for at `index`. */
  finish(index: number): void {
    this.made[index].done.resolve(new FakeOverlay('modal') as unknown as HTMLIonModalElement);
  }
}

/**
 * A timer turn lets the waiting promise callbacks run first, so that presentNext has reached
 * create by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('going on to the next page of a flow', () => {
  // Loading both screens beforehand keeps their loading time out of the tests, where a single
  // flush must be enough to reach create.
  beforeAll(async () => {
    await loadScreen('ProcedurePage');
    await loadScreen('ReadystartPage');
  }, 30_000);

  it('opens the next page once while it is being opened; once it is shown, a new open works', async () => {
    const modals = new SlowModals();
    const closes: string[] = [];
    const first = presentNext(modals, 'ProcedurePage', { sourcePage: 'a' }, () => closes.push('first'));
    await flush();
    const second = presentNext(modals, 'ProcedurePage', { sourcePage: 'b' }, () => closes.push('second'));
    // Resolves while the first modal is still unfinished: the repeated call is turned away, not
    // queued.
    expect(await second).toBe(false);
    expect(modals.made.map((m) => m.options.componentProps)).toEqual([{ sourcePage: 'a' }]);

    // Another page of the flow is not held up meanwhile.
    const other = presentNext(modals, 'ReadystartPage', undefined, () => closes.push('other'));
    await flush();
    expect(modals.made).toHaveLength(2);

    modals.finish(0);
    modals.finish(1);
    expect([await first, await other]).toEqual([true, true]);
    expect(closes).toEqual(['first', 'other']);

    // The first opening has ended, so the page's name is no longer held and the same controller
    // can open it again.
    const again = presentNext(modals, 'ProcedurePage', undefined, () => closes.push('again'));
    await flush();
    modals.finish(2);
    expect(await again).toBe(true);
    expect(closes).toEqual(['first', 'other', 'again']);
  });

  it('a page that fails to open lets the next try open it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const modals = new SlowModals();
    const closes: string[] = [];
    const failed = presentNext(modals, 'ProcedurePage', undefined, () => closes.push('failed'));
    await flush();
    // Only the creation fails; the name must be released here too, or the retry below would
    // resolve to false.
    modals.made[0].done.reject(new Error('no overlay'));
    expect(await failed).toBe(false);
    expect(console.log).toHaveBeenCalledWith('present ProcedurePage Err: Error: no overlay');

    const retry = presentNext(modals, 'ProcedurePage', undefined, () => closes.push('retry'));
    await flush();
    modals.finish(1);
    expect(await retry).toBe(true);
    expect(closes).toEqual(['retry']);
    vi.restoreAllMocks();
  });
});
