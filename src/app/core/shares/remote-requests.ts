// The user's remote fitting requests as the service screen shows them: the newest request and the
// newest archived one before it. The backend keeps the requests; the phone keeps these two in memory
// only (empty after a restart until the next sign-in, cleared at sign-out).
import type { MyShares } from './my-shares';
import type { RemoteFittingRequest } from './models';
import { never, replyOf } from './record-sync';
import { ownReply } from './sign-in';
import { isObject } from './utils';

export interface RequestRecs {
  remoteFittingRequestRec: RemoteFittingRequest | null;
  archiveFittingRequestRec: RemoteFittingRequest | null;
}

function datetimeOf(request: RemoteFittingRequest): number {
  const t = request.details?.datetime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

function stampMissingDatetime(request: RemoteFittingRequest, now: number): RemoteFittingRequest {
  const details = request.details!;
  if (typeof details.datetime !== 'number' || !Number.isFinite(details.datetime)) details.datetime = now;
  return request;
}

/**
 * The two requests the service screen shows, from the user's request list: only requests that have
 * `details` count; the newest by `details.datetime` (missing counts as 0, equal times keep the
 * list's order) is the current one, and the first archived request after it is the archived one,
 * unless the current one is itself archived. A chosen request without a time gets `now`.
 */
export function pickRequestRecs(list: unknown, now: number = Date.now()): RequestRecs {
  const kept = (Array.isArray(list) ? list : []).filter(
    (r): r is RemoteFittingRequest => isObject(r) && isObject(r['details']),
  );
  if (kept.length === 0) return { remoteFittingRequestRec: null, archiveFittingRequestRec: null };
  const sorted = [...kept].sort((a, b) => datetimeOf(b) - datetimeOf(a));
  const current = stampMissingDatetime(sorted[0], now);
  if (current.status === 'archive') return { remoteFittingRequestRec: current, archiveFittingRequestRec: null };
  const archived = sorted.slice(1).find((r) => r.status === 'archive');
  return { remoteFittingRequestRec: current, archiveFittingRequestRec: archived ? stampMissingDatetime(archived, now) : null };
}

/**
 * Reloads the user's requests and sets `remoteFittingRequestRec` and `archiveFittingRequestRec`.
 * When the request fails both keep their values and the promise never settles; so it is when the
 * answer comes after the sign-in it was asked for has ended (it is another account's requests).
 */
export function syncRemoteFittingRequest(this: MyShares): Promise<void> {
  const run = this.signInRun;
  return ownReply(this, run, 'syncRemoteFittingRequest', replyOf(this, this.getFittingRequests(), 'getFittingRequests')).then(
    (reply) => {
      if (!Array.isArray(reply)) {
        console.log('syncRemoteFittingRequest: the reply is not a list; the requests are left as they are');
        return;
      }
      const recs = pickRequestRecs(reply);
      this.remoteFittingRequestRec = recs.remoteFittingRequestRec;
      this.archiveFittingRequestRec = recs.archiveFittingRequestRec;
    },
    () => never(),
  );
}
