// The start's entry to what it leaves for later: the whole English table and the later half of the
// service's functions (later-shares.ts, the index of it: the hearing and fitting records, the
// fitting rules, the remote request records and the old-style lists, which only screens that load
// after start use). They load as soon as something needs them: every screen opener waits for them
// (the screens' gate), so no later screen shows before they are in. Until then MyShares has a member of each later name that
// throws a clear error when called (a fault of the caller), or, for the few the start itself calls
// after a sign-in, brings the later half in first.
import { describeError } from '../services/error-text';
import type * as later from './later-shares';
import type { MyShares } from './my-shares';

/** The later half's functions, by their names on MyShares. */
export type LaterShares = typeof later;
type LaterName = keyof LaterShares;
type AsyncName = { [K in LaterName]: ReturnType<LaterShares[K]> extends Promise<unknown> ? K : never }[LaterName];
type AnyMethod = (this: MyShares, ...args: unknown[]) => unknown;

/**
 * What a call of each later member does before the later half is in: "throw", or "wait" for the
 * load (only members that answer with a promise can). The type asks for every name of
 * later-shares.ts and no other.
 */
const EARLY_CALLS: { [K in LaterName]: K extends AsyncName ? 'throw' | 'wait' : 'throw' } = {
  getCategory: 'throw',
  getOtoIndex: 'throw',
  getOtoRecordByIndex: 'throw',
  matchDeviceWithOtoRec: 'throw',
  normalizeOtoRecord: 'throw',
  prepareOtoRecord: 'throw',
  saveNewOtoRecord: 'throw',
  saveOtoRecords: 'throw',
  // reloads that a sign-in at start asks for
  syncMyOtoRecords: 'wait',
  getAuthUserFittings: 'wait',
  syncRemoteFittingRequest: 'wait',
  applyRecordParams: 'throw',
  getLatestFittingRecOfDevice: 'throw',
  saveFittingRecords: 'throw',
  saveMarkRecords: 'throw',
  recordUploaded: 'throw',
  adjustForFittingRange: 'throw',
  fillNullPoint: 'throw',
  fitByOto: 'throw',
  getBandGainFromToneResult: 'throw',
  prepareAudiogramForFitting: 'throw',
  getOldBandsCfg: 'throw',
  prepareOldBandsCfg: 'throw',
  prepareOldProgramItems: 'throw',
};

let loading: Promise<LaterShares> | null = null;

/** Loads the later half's code (once; a failed load rejects, and the next call tries again). */
function loadLaterShares(): Promise<LaterShares> {
  loading ??= import('./later-shares').then(
    (loaded) => loaded,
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

/** Resolves once the later parts are in (a part that fails to load is logged and tried again next time). */
export function laterPartsReady(this: MyShares): Promise<void> {
  const functions = bringInLaterShares(this).catch((err: unknown) => console.log('shares: the later part could not be loaded: ' + describeError(err)));
  return Promise.all([this.loadFullTexts(), functions]).then(() => undefined);
}

function loadedPart(shares: MyShares, name: LaterName): LaterShares {
  if (shares.laterShares) return shares.laterShares;
  throw new Error(`MyShares.${name} was called before the later part of the shared service has loaded (laterPartsReady() loads it)`);
}

/** A member that runs the loaded function of this name; called before the load, it throws. */
function laterMethod(name: LaterName): AnyMethod {
  return function (this: MyShares, ...args: unknown[]): unknown {
    return (loadedPart(this, name)[name] as AnyMethod).apply(this, args);
  };
}

/** A member that runs the loaded function of this name; called before the load, it brings the later half in first (a failed load rejects). */
function laterAsyncMethod(name: LaterName): AnyMethod {
  return function (this: MyShares, ...args: unknown[]): Promise<unknown> {
    const run = () => (loadedPart(this, name)[name] as AnyMethod).apply(this, args) as Promise<unknown>;
    return this.laterShares ? run() : bringInLaterShares(this).then(run);
  };
}

/** The service's members of the later names, as the start has them (see EARLY_CALLS). */
export function laterMembers(): LaterShares {
  const members: Record<string, AnyMethod> = {};
  for (const [name, early] of Object.entries(EARLY_CALLS) as [LaterName, 'throw' | 'wait'][]) {
    members[name] = early === 'wait' ? laterAsyncMethod(name) : laterMethod(name);
  }
  return members as unknown as LaterShares;
}
