// The service's entry to its later half (later-shares.ts): the hearing and fitting records, the
// fitting rules and the old-style lists, which only screens that load after start use. Their code
// loads with the start's other later parts (`laterPartsReady`), and every screen opener waits for
// those, so a screen finds them in. MyShares keeps a method of each name that runs the loaded
// function; a call before the load is a fault of the caller and throws.
import type { LaterShares } from './later-shares';
import type { MyShares } from './my-shares';

type LaterName = keyof LaterShares;
type AsyncName = { [K in LaterName]: ReturnType<LaterShares[K]> extends Promise<unknown> ? K : never }[LaterName];

let part: LaterShares | null = null;
let loading: Promise<void> | null = null;

/** Called by later-shares.ts as it loads. */
export function laterSharesLoaded(loaded: LaterShares): void {
  part = loaded;
}

/** Loads the later half (once; a failed load rejects, and the next call tries again). */
export function loadLaterShares(): Promise<void> {
  if (part) return Promise.resolve();
  loading ??= import('./later-shares').then(
    () => undefined,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

function loadedPart(name: LaterName): LaterShares {
  if (part) return part;
  throw new Error(`MyShares.${name} was called before the later part of the shared service has loaded (laterPartsReady() loads it)`);
}

/** A method that runs the loaded function of this name; called before the load, it throws. */
export function laterMethod<K extends LaterName>(name: K): LaterShares[K] {
  return function (this: MyShares, ...args: unknown[]): unknown {
    return (loadedPart(name)[name] as (this: MyShares, ...a: unknown[]) => unknown).apply(this, args);
  } as LaterShares[K];
}

/**
 * A method for a function that answers with a promise and that the start calls too (after a
 * sign-in): once the later half is in it runs at once, before that it loads it first (a failed
 * load rejects the answer).
 */
export function laterAsyncMethod<K extends AsyncName>(name: K): LaterShares[K] {
  return function (this: MyShares, ...args: unknown[]): Promise<unknown> {
    const run = () => (loadedPart(name)[name] as (this: MyShares, ...a: unknown[]) => Promise<unknown>).apply(this, args);
    return part ? run() : loadLaterShares().then(run);
  } as LaterShares[K];
}
