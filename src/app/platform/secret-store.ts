import { InjectionToken } from '@angular/core';

/**
 * A small store for secrets (long-lived sign-in codes and the like), the facility a phone's
 * keystore or keychain provides. Values are texts; a name that holds nothing reads as null.
 *
 * A stored value that can no longer be read (its key is gone, or the stored bytes were
 * altered) reads as null as well: callers treat it like a value that was never stored.
 * Operations reject only when the facility itself is missing or a name or value is invalid.
 */
export interface SecretStore {
  /** The value stored under `name`, or null when there is none (or it cannot be read). */
  get(name: string): Promise<string | null>;
  /** Stores `value` under `name`, replacing what was there. */
  set(name: string, value: string): Promise<void>;
  /** Forgets `name`; forgetting a name that holds nothing is not an error. */
  remove(name: string): Promise<void>;
}

export const SECRET_STORE = new InjectionToken<SecretStore>('SECRET_STORE');

/** Longest accepted name, so a name stays a label and never carries data. */
export const MAX_SECRET_NAME_LENGTH = 100;

/** Throws a clear error for a name every store refuses: not a text, empty or overlong. */
export function checkSecretName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_SECRET_NAME_LENGTH) {
    throw new TypeError(`A secret name must be a text of 1 to ${MAX_SECRET_NAME_LENGTH} characters`);
  }
}

/** Throws a clear error for a value that is not a text (the value itself is never quoted). */
export function checkSecretValue(value: unknown): asserts value is string {
  if (typeof value !== 'string') throw new TypeError('A secret value must be a text');
}
