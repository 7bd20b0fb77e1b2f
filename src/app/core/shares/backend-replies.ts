// The answer of one backend request as a promise, for flows that read a reply and stop after a
// failure the error stream has announced.
import type { Observable } from 'rxjs';
import type { HttpErrorEvent } from './models';

/** Something that announces failed backend requests. */
export interface ErrorSource {
  getHttpErrorNotify(): Observable<HttpErrorEvent>;
}

/**
 * The first reply of a backend request as a promise. The client ends a failed request without a
 * value right after it announced the failure on the error stream, so a request that ends without
 * a value rejects with the last failure announced under `name` (or an error when none was). Only
 * the request's own end decides: a failure of another request of the same name that overlaps
 * this one settles nothing here, so of overlapping requests each gets its own answer.
 */
export function replyOf<T>(shares: ErrorSource, request: Observable<T>, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let lastFailure: HttpErrorEvent | undefined;
    const errors = shares.getHttpErrorNotify().subscribe((event) => {
      if (event?.request?.name === name) lastFailure = event;
    });
    let open = true;
    const end = (): boolean => {
      if (!open) return false;
      open = false;
      errors.unsubscribe();
      return true;
    };
    request.subscribe({
      next: (value) => {
        if (end()) resolve(value);
      },
      error: (err: unknown) => {
        if (end()) reject(err);
      },
      complete: () => {
        if (end()) reject(lastFailure ?? new Error(`${name}: ended without a reply`));
      },
    });
  });
}

/** A promise that never settles: what a flow returns after a failure the error stream has announced. */
export function never<T = void>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
