// The answer of one backend request as a promise.
import type { Observable } from 'rxjs';
import type { HttpErrorEvent } from './models';

/** Something that announces failed backend requests. */
export interface ErrorSource {
  getHttpErrorNotify(): Observable<HttpErrorEvent>;
}

/**
 * The first reply of a backend request as a promise. A failed request rejects with the
 * `HttpErrorEvent` its stream ended with (the one the error stream announced), and one that ends
 * without a value with an error naming `name`. The service is not needed for that; the argument
 * stays so that every caller reads alike.
 */
export function replyOf<T>(_shares: ErrorSource, request: Observable<T>, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let open = true;
    request.subscribe({
      next: (value) => {
        if (open) resolve(value);
        open = false;
      },
      error: (err: unknown) => {
        if (open) reject(err);
        open = false;
      },
      complete: () => {
        if (open) reject(new Error(`${name}: ended without a reply`));
        open = false;
      },
    });
  });
}

/** A promise that never settles: what a flow returns after a failure the error stream has announced. */
export function never<T = void>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
