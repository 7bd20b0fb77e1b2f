// The service's entry to its later half (later-shares.ts): the hearing and fitting records, the
// fitting rules, the remote request records and the old-style lists, which only screens that load
// after start use. Their code loads with the start's other later parts (`laterPartsReady`), and
// every screen opener waits for those, so a screen finds them in. MyShares keeps a method of each
// name that runs the loaded function; a call before the load is a fault of the caller and throws.
import type { LaterShares } from './later-shares';
import type { MyShares } from './my-shares';

type LaterName = keyof LaterShares;
type AsyncName = { [K in LaterName]: ReturnType<LaterShares[K]> extends Promise<unknown> ? K : never }[LaterName];
type AnyMethod = (this: MyShares, ...args: unknown[]) => unknown;

let loading: Promise<LaterShares> | null = null;

/** Loads the later half's code (once; a failed load rejects, and the next call tries again). */
function loadLaterShares(): Promise<LaterShares> {
  loading ??= import('./later-shares').then(
    (loaded) => loaded.laterShares,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Brings the later half into the service (`laterShares`), loading it first when needed. */
export function bringInLaterShares(shares: MyShares): Promise<void> {
  if (shares.laterShares) return Promise.resolve();
  return loadLaterShares().then((part) => {
    shares.laterShares = part;
  });
}

function loadedPart(shares: MyShares, name: LaterName): LaterShares {
  if (shares.laterShares) return shares.laterShares;
  throw new Error(`MyShares.${name} was called before the later part of the shared service has loaded (laterPartsReady() loads it)`);
}

/** A method that runs the loaded function of this name; called before the load, it throws. */
export function laterMethod<K extends LaterName>(name: K): LaterShares[K] {
  return function (this: MyShares, ...args: unknown[]): unknown {
    return (loadedPart(this, name)[name] as AnyMethod).apply(this, args);
  } as LaterShares[K];
}

/**
 * A method for a function that answers with a promise and that the start calls too (after a
 * sign-in): once the later half is in it runs at once, before that it brings it in first (a failed
 * load rejects the answer).
 */
export function laterAsyncMethod<K extends AsyncName>(name: K): LaterShares[K] {
  return function (this: MyShares, ...args: unknown[]): Promise<unknown> {
    const run = () => (loadedPart(this, name)[name] as AnyMethod).apply(this, args) as Promise<unknown>;
    return this.laterShares ? run() : bringInLaterShares(this).then(run);
  } as LaterShares[K];
}
