// Sign-in and the account session. Every sign-in runs one path: post the credentials, take the token
// and roles, fetch profile and setting, merge them into the user record, keep the login data, then
// reload hearing records, fittings and remote fitting requests. Also the start-up load, the renewal on
// resume, registration and sign-out.
//
// Each of those follow-ups belongs to the sign-in that started it (`signInRun` counts sign-ins and
// sign-outs): an answer that comes after that sign-in has ended changes nothing, so one account's
// profile, code or records never land in the next account's.
//
// The long-lived auth code is a secret: it is kept in the secret store, never in the user record
// (older installs kept it there in a salted AES form under the phone's uuid, which is no secret; such
// a code is opened once and moved). The password is never kept. No code, token or password is logged.
import type { MyShares } from './my-shares';
import type { AuthCredentials, AuthResult, UserLocalInfo, UserProfile } from './models';
import { never, replyOf } from './backend-replies';
import { apply, isObject } from './utils';

/** Name of the auth code in the secret store. */
export const AUTH_CODE_SECRET = 'authCode';
/** `client_id` of a sign-in by stored auth code. */
export const AUTH_CODE_CLIENT_ID = 'zantorehub';
/** `client_id` of a WeChat sign-in. */
export const WECHAT_CLIENT_ID = 'weixin';
/** How long after an automatic sign-in began the start-up goes on without it, ms. */
export const AUTO_LOGIN_FALLBACK_MS = 2000;

const SCOPES = new Set(['basic', 'sms_code', 'openid', 'auth_code']);
const FITTER_ROLES = ['admin', 'fitter'];
/**
 * Fields of the user record that only the phone writes: a profile field of the same name from the
 * backend is not merged over them.
 */
const LOCAL_ONLY_FIELDS = new Set([
  'type',
  'theme',
  'curUIStyle',
  'debugMode',
  'recoveredOldData',
  'myOtoRecords',
  'fittingRecLookup',
  'remoteFittingRequestCache',
  'heldRecords',
  'scope',
  'username',
  'countryPhoneCode',
  'authCode',
]);

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isCredentials(value: unknown): value is AuthCredentials {
  return (
    isObject(value) &&
    typeof value['client_id'] === 'string' &&
    typeof value['client_secret'] === 'string' &&
    typeof value['scope'] === 'string' &&
    SCOPES.has(value['scope'])
  );
}

function tokenOf(result: unknown): string | null {
  return isObject(result) && typeof result['auth_token'] === 'string' && result['auth_token'] !== '' ? result['auth_token'] : null;
}

// ---- which sign-in an answer belongs to ----

/**
 * Whether the sign-in counted `run` (a value of `signInRun` taken when a request was sent) is still
 * the one in force. When it is not (signed out since, or another account signed in), the answer is
 * dropped, and one line says so: it names the request only.
 */
export function stillSignedIn(shares: Pick<MyShares, 'signInRun'>, run: number, what: string): boolean {
  if (run === shares.signInRun) return true;
  console.log(`${what}: the answer came after its sign-in had ended; dropped`);
  return false;
}

/** The reply of a request sent within the sign-in counted `run`; when it comes after that sign-in has ended it never settles. */
export function ownReply<T>(shares: Pick<MyShares, 'signInRun'>, run: number, what: string, reply: Promise<T>): Promise<T> {
  return reply.then((value) => (stillSignedIn(shares, run, what) ? value : never<T>()));
}

// ---- the stored auth code ----

/** Whether the user record still holds an auth code in the older salted form. */
function hasOlderAuthCode(record: { authCode?: unknown } | null | undefined): boolean {
  return typeof record?.authCode === 'string' && record.authCode !== '';
}

/**
 * The stored auth code, or null. A code still in the older salted form in the user record is opened
 * with the phone's uuid and moved to the secret store: opened, stored, cleared from the record, saved;
 * when the store cannot take it the record keeps the older form.
 */
export async function readAuthCode(shares: MyShares): Promise<string | null> {
  try {
    const code = await shares.secretStore.get(AUTH_CODE_SECRET);
    if (typeof code === 'string' && code !== '') return code;
  } catch (err) {
    console.log('sign-in: the secret store cannot be read: ' + errText(err));
  }
  const record = shares.userLocalInfo;
  const sealed = record?.authCode;
  if (typeof sealed !== 'string' || sealed === '') return null;
  // Only an install that still has the older form needs its cipher, so it loads only then.
  let code: string | null;
  try {
    const { decryptAuthCode } = await import('./auth-code-crypto');
    code = decryptAuthCode(sealed, shares.nativeDevice?.uuid);
  } catch (err) {
    console.log('sign-in: the older auth code cannot be opened now: ' + errText(err));
    return null;
  }
  if (code === null || code === '') {
    console.log('sign-in: the stored auth code cannot be opened on this phone');
    return null;
  }
  try {
    await shares.secretStore.set(AUTH_CODE_SECRET, code);
  } catch (err) {
    console.log('sign-in: the stored auth code stays in its older form; the secret store refused it: ' + errText(err));
    return code;
  }
  record.authCode = '';
  shares.saveCurrentUserInfo();
  return code;
}

/** Keeps a new auth code in the secret store; the older form in the record is then cleared. */
async function storeAuthCode(shares: MyShares, code: string): Promise<void> {
  try {
    await shares.secretStore.set(AUTH_CODE_SECRET, code);
  } catch (err) {
    console.log('sign-in: the new auth code could not be kept; the next start signs in by hand: ' + errText(err));
    return;
  }
  if (shares.userLocalInfo.authCode) shares.userLocalInfo.authCode = '';
}

async function forgetAuthCode(shares: MyShares): Promise<void> {
  shares.userLocalInfo.authCode = '';
  try {
    await shares.secretStore.remove(AUTH_CODE_SECRET);
  } catch (err) {
    console.log('sign-in: the auth code could not be removed from the secret store: ' + errText(err));
  }
}

// ---- operations ----

export function isLogin(this: MyShares): boolean {
  return !!this.authToken;
}

export function isFitter(this: MyShares): boolean {
  return Array.isArray(this.userRoles) && this.userRoles.some((r) => FITTER_ROLES.includes(r));
}

export function isAdmin(this: MyShares): boolean {
  return Array.isArray(this.userRoles) && this.userRoles.includes('admin');
}

/**
 * Signs in; resolves with the merged profile. Rejects without a value when the answer carries no
 * token (the user record is then reloaded from storage) or the credentials are not a sign-in body;
 * never settles when the request fails (the error event "doAuth" tells the screens).
 */
export function login(this: MyShares, credentials: AuthCredentials, skipStore = false): Promise<UserProfile> {
  if (!isCredentials(credentials)) {
    console.log('login: not a sign-in body; nothing sent');
    return Promise.reject();
  }
  return replyOf(this, this.doAuth(credentials), 'doAuth').then(
    (result) => {
      if (!tokenOf(result)) {
        console.log('login: the answer carries no token');
        return this.getDataReady().then(() => Promise.reject());
      }
      return new Promise<UserProfile>((resolve) => this.afterAuth(result, credentials, resolve, skipStore, false));
    },
    () => never<UserProfile>(),
  );
}

/** The continuation of a sign-in whose answer carried a token; `completion` receives the merged profile. */
export function afterAuth(
  this: MyShares,
  result: AuthResult,
  credentials: AuthCredentials,
  completion: (profile: UserProfile) => void,
  skipStore = false,
  silent = false,
): void {
  // A renewal goes on within the sign-in it renews (its caller checked that it still is in force);
  // any other answer with a token starts a sign-in of its own, and the earlier one's answers still
  // on their way are dropped when they come.
  const run = silent ? this.signInRun : ++this.signInRun;
  this.authToken = tokenOf(result);
  this.userId = typeof result.user_id === 'string' || typeof result.user_id === 'number' ? result.user_id : null;
  this.userRoles = Array.isArray(result.roles) ? result.roles.filter((r): r is string => typeof r === 'string') : [];
  this.fitterFlag = this.isFitter();
  if (!silent) {
    this.afterLoginSubject.next();
    this.syncRemoteFittingRequest().then(
      () => {
        if (run === this.signInRun) this.afterFittingRequestSyncSubject.next();
      },
      () => undefined,
    );
  }
  void (async () => {
    let profile: UserProfile;
    let setting: unknown;
    try {
      const reply = await replyOf(this, this.getAuthUser(), 'getAuthUser');
      // The profile and setting of an account signed out since must not reach the record of the next.
      if (!stillSignedIn(this, run, 'getAuthUser')) return;
      profile = isObject(reply) ? (reply as UserProfile) : {};
      setting = await replyOf(this, this.getUserSetting(), 'getUserSetting');
      if (!stillSignedIn(this, run, 'getUserSetting')) return;
    } catch {
      // Announced on the error stream; the user stays signed in with the profile as it was.
      return;
    }
    const details = isObject(setting) && isObject(setting['details']) ? setting['details'] : {};
    profile.details = details;
    mergeProfile(this.userLocalInfo, profile);
    if (credentials.scope !== 'auth_code') this.userLocalInfo.scope = credentials.scope;
    if (!skipStore) {
      if (credentials.scope === 'basic') {
        this.userLocalInfo.username = credentials.client_id;
        if (typeof profile.country_code === 'string' && profile.country_code !== '') this.userLocalInfo.countryPhoneCode = profile.country_code;
      }
      // The secret store runs its operations in the order asked, so a sign-out from here on removes this code again.
      if (typeof result.auth_code === 'string' && result.auth_code !== '') await storeAuthCode(this, result.auth_code);
      this.saveCurrentUserInfo();
      if (!stillSignedIn(this, run, 'signIn')) return;
    }
    if (!silent) {
      this.syncMyOtoRecords().catch(() => undefined);
      this.getAuthUserFittings().catch(() => undefined);
    }
    completion(profile);
  })();
}

/** Copies the profile's fields into the user record, except the ones only the phone writes. */
function mergeProfile(record: UserLocalInfo, profile: UserProfile): void {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(profile)) if (!LOCAL_ONLY_FIELDS.has(key)) fields[key] = value;
  apply(record, fields);
}

/**
 * The start-up load: the user record, its hearing records made usable, and, with the account
 * feature on and a stored auth code, a sign-in by that code. The data-ready event fires before the
 * sign-in answers. Resolves when the sign-in succeeded or was refused; 2000 ms after it began the
 * start-up goes on regardless (without resolving).
 */
export async function autoLogin(this: MyShares): Promise<void> {
  await this.getDataReady();
  this.fixupOtoRecords();
  // Only the automatic sign-in uses the stored code. With the account feature off the secret store
  // stays closed at start (opening it makes its database and key on a first start); only a code
  // still in the record's older form is moved out of the record all the same.
  const code = this.enableAccountFeature || hasOlderAuthCode(this.userLocalInfo) ? await readAuthCode(this) : null;
  const finish = () => {
    this.prepareCurrentUserInfo();
    this.showLoginStatusFlag = true;
  };
  let done: Promise<void>;
  if (code && this.enableAccountFeature) {
    done = new Promise<void>((resolve) => {
      const settle = () => {
        finish();
        resolve();
      };
      this.login({ client_id: AUTH_CODE_CLIENT_ID, client_secret: code, scope: 'auth_code' }).then(settle, settle);
      setTimeout(finish, AUTO_LOGIN_FALLBACK_MS);
    });
  } else {
    finish();
    done = Promise.resolve();
  }
  this.dataReadySubject.next(this.userLocalInfo);
  return done;
}

/**
 * Renews the token with the stored auth code (on resume). Signed out, or without a record or a code:
 * resolves at once. The new token, profile and code take effect quietly; an answer without a token
 * changes nothing and the promise does not settle. The renewal belongs to the sign-in in force when
 * it began: once that has ended (signed out, another account signed in) its answer is dropped and
 * the promise does not settle either.
 */
export async function refreshAuth(this: MyShares): Promise<void> {
  if (!this.isLogin() || !this.userLocalInfo) return;
  const run = this.signInRun;
  const code = await readAuthCode(this);
  if (!code) {
    console.log('refreshAuth: no stored auth code; the session stays as it is');
    return;
  }
  if (!stillSignedIn(this, run, 'refreshAuth')) return never();
  const credentials: AuthCredentials = { client_id: AUTH_CODE_CLIENT_ID, client_secret: code, scope: 'auth_code' };
  let result: AuthResult;
  try {
    result = await replyOf(this, this.doAuth(credentials), 'doAuth');
  } catch {
    return never();
  }
  if (!stillSignedIn(this, run, 'refreshAuth')) return never();
  if (!tokenOf(result)) {
    console.log('refreshAuth: the answer carries no token; the session stays as it is');
    return never();
  }
  return new Promise<void>((resolve) => this.afterAuth(result, credentials, () => resolve(), false, true));
}

/** Registers a new user; resolves when the answer carries a token, rejects when not, never settles on failure. */
export function register(this: MyShares, request: Record<string, unknown>): Promise<void> {
  if (!isObject(request)) {
    console.log('register: not a registration body; nothing sent');
    return Promise.reject();
  }
  return replyOf(this, this.doRegister(request), 'doRegister').then(
    (reply) => (tokenOf(reply) ? undefined : Promise.reject()),
    () => never(),
  );
}

/**
 * Signs out. The backend is told (best effort, with the token it knew), and the local login is
 * cleared whether or not it answers: token, fitter flag, stored auth code, the request records and
 * the steps of an unsent request (so the next account on the phone starts without them).
 */
export async function logout(this: MyShares): Promise<void> {
  if (!this.isLogin()) return;
  // The request takes the token now, before it is cleared below.
  this.deleteAuth().subscribe({ error: () => undefined });
  // The sign-in ends here: answers of its requests still on their way are dropped when they come.
  this.signInRun++;
  this.authToken = null;
  this.fitterFlag = false;
  delete this.userLocalInfo.remoteFittingRequestCache;
  await forgetAuthCode(this);
  this.saveCurrentUserInfo();
  // The remote fitting requests are the signed-in user's: forgotten with the sign-in.
  this.remoteFittingRequestRec = null;
  this.archiveFittingRequestRec = null;
  this.afterLogoutSubject.next();
}
