// Accounts and sign-in: password hashing, tokens and auth codes, SMS verification codes with their
// limits, WeChat authorisation codes, and the sign-in for each scope the app uses. Secrets are kept
// only as hashes; SMS codes and the WeChat codes the stand-in issued only in memory; nothing here is
// ever logged.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError, badRequest, isObject, textField } from './http.mjs';

/**
 * @typedef {object} Session
 * @property {string} tokenHash
 * @property {string | null} authCodeHash
 * @property {number} user_id
 * @property {string} created_at
 */

const SCRYPT_KEYLEN = 32;
/** Sessions kept per account; older ones are dropped when a new sign-in goes past this. */
const MAX_SESSIONS_PER_USER = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long an issued WeChat code can be used, as long as WeChat's own codes last. */
export const WECHAT_CODE_TTL_MS = 5 * 60_000;

export const DEFAULT_LIMITS = Object.freeze({
  /** A second code for the same number within this time is refused as too fast. */
  smsMinIntervalMs: 60_000,
  /** Codes per number within 24 hours. */
  smsMaxPerDay: 5,
  /** How long a code can be used. */
  smsCodeTtlMs: 10 * 60_000,
  /** Wrong entries after which a code is spent. */
  smsMaxAttempts: 5,
});

/** Client id of the sign-in with the WeChat authorisation code. */
export const WECHAT_CLIENT_ID = 'weixin';
/** Client id of the sign-in with a stored auth code. */
export const AUTH_CODE_CLIENT_ID = 'zantorehub';

const authFail = (code, message) => new HttpError(401, code, message);

/** @param {string} password @returns {Promise<import('./store.mjs').PasswordHash>} */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt);
  return { algo: 'scrypt', salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/** @param {string} password @param {unknown} stored @returns {Promise<boolean>} */
export async function verifyPassword(password, stored) {
  const h = /** @type {Record<string, unknown>} */ (isObject(stored) ? stored : {});
  if (typeof h.salt !== 'string' || typeof h.hash !== 'string') return false;
  const want = Buffer.from(h.hash, 'hex');
  if (want.length !== SCRYPT_KEYLEN) return false;
  const got = await scryptAsync(password, Buffer.from(h.salt, 'hex'));
  return timingSafeEqual(got, want);
}

/** @param {string} password @param {Buffer} salt @returns {Promise<Buffer>} */
function scryptAsync(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** @param {string} text */
export function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

function newSecret() {
  return randomBytes(24).toString('base64url');
}

/** Compares two texts without leaking where they differ. */
function sameText(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Auth {
  /** @param {import('./store.mjs').Store} store */
  constructor(store) {
    this.store = store;
    this.limits = { ...DEFAULT_LIMITS };
    /** phone → the number's code state. @type {Map<string, { code: string | null, sentAt: number, attempts: number, history: number[] }>} */
    this.sms = new Map();
    /** The hash of each WeChat code issued for the tests → its account and time. @type {Map<string, { userId: number, issuedAt: number }>} */
    this.wechatIssued = new Map();
  }

  /** Forgets every SMS code and issued WeChat code and restores the default limits. */
  resetTransient() {
    this.sms.clear();
    this.wechatIssued.clear();
    this.limits = { ...DEFAULT_LIMITS };
  }

  /**
   * The session of an Auth-Token header value, or undefined.
   * @param {unknown} token
   */
  sessionForToken(token) {
    if (typeof token !== 'string' || !token) return undefined;
    const h = sha256(token);
    return this.store.data.sessions.find((s) => s.tokenHash === h);
  }

  /**
   * Starts a session for a user: a new token and, unless told otherwise, a new auth code.
   * @param {import('./store.mjs').UserRecord} user
   * @param {{ withAuthCode?: boolean }} [options]
   */
  startSession(user, { withAuthCode = true } = {}) {
    const token = newSecret();
    const authCode = withAuthCode ? newSecret() : null;
    const sessions = this.store.data.sessions;
    sessions.push({ tokenHash: sha256(token), authCodeHash: authCode ? sha256(authCode) : null, user_id: user.id, created_at: this.store.nowIso() });
    const mine = sessions.filter((s) => s.user_id === user.id);
    for (const old of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER))) {
      sessions.splice(sessions.indexOf(old), 1);
    }
    return { token, authCode };
  }

  /** @param {Session} session */
  endSession(session) {
    const i = this.store.data.sessions.indexOf(session);
    if (i >= 0) this.store.data.sessions.splice(i, 1);
  }

  /** Every session of a user ends (the account is gone or replaced). @param {number} userId */
  endSessionsOf(userId) {
    this.store.data.sessions = this.store.data.sessions.filter((s) => s.user_id !== userId);
  }

  /**
   * Sends (records) a verification code for a number, within the limits.
   * @param {string} phone
   */
  requestSmsCode(phone) {
    const now = this.store.now();
    const entry = this.sms.get(phone) ?? { code: null, sentAt: 0, attempts: 0, history: [] };
    entry.history = entry.history.filter((t) => now - t < DAY_MS);
    if (entry.history.length >= this.limits.smsMaxPerDay) {
      throw new HttpError(429, 'sms:request_too_many', `at most ${this.limits.smsMaxPerDay} codes per number in 24 hours`);
    }
    const last = entry.history[entry.history.length - 1];
    if (last !== undefined && now - last < this.limits.smsMinIntervalMs) {
      throw new HttpError(429, 'sms:request_too_fast', 'wait before asking for another code');
    }
    entry.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    entry.sentAt = now;
    entry.attempts = 0;
    entry.history.push(now);
    this.sms.set(phone, entry);
  }

  /** The last code sent to a number, for the control route. @param {string} phone */
  lastSmsCode(phone) {
    const entry = this.sms.get(phone);
    if (!entry?.code) return undefined;
    return { phone, code: entry.code, sent_at: new Date(entry.sentAt).toISOString() };
  }

  /**
   * Checks a code against the codes sent to any of the numbers; a matching code is spent.
   * @param {string[]} phones
   * @param {string} code
   */
  useSmsCode(phones, code) {
    const now = this.store.now();
    for (const phone of phones) {
      const entry = this.sms.get(phone);
      if (!entry?.code) continue;
      if (now - entry.sentAt > this.limits.smsCodeTtlMs || entry.attempts >= this.limits.smsMaxAttempts) {
        entry.code = null;
        continue;
      }
      if (sameText(entry.code, code)) {
        entry.code = null;
        return true;
      }
      entry.attempts += 1;
    }
    return false;
  }

  /**
   * Issues a WeChat authorisation code for an account, as WeChat would hand one to the app after the
   * user agreed (the stand-in cannot ask WeChat). Good for one sign-in within WECHAT_CODE_TTL_MS.
   * @param {number} userId
   */
  issueWechatCode(userId) {
    const code = `wx_${newSecret()}`;
    this.wechatIssued.set(sha256(code), { userId, issuedAt: this.store.now() });
    return code;
  }

  /**
   * The account of a WeChat code, which is spent by this: one the stand-in issued and that has not
   * expired, or one of the seed's `wechatCodes`. Any other code has no account (undefined): a made-up
   * code must not sign anybody in.
   * @param {string} code
   */
  useWechatCode(code) {
    const h = sha256(code);
    const issued = this.wechatIssued.get(h);
    if (issued) {
      this.wechatIssued.delete(h);
      return this.store.now() - issued.issuedAt <= WECHAT_CODE_TTL_MS ? issued.userId : undefined;
    }
    const seeded = this.store.data.wechatCodes;
    if (!Object.prototype.hasOwnProperty.call(seeded, code)) return undefined;
    const userId = seeded[code];
    delete seeded[code];
    return userId;
  }

  /**
   * The sign-in of every scope; answers the `AuthResult` or throws the refusal.
   * @param {unknown} body
   */
  async signIn(body) {
    if (!isObject(body)) throw badRequest('credentials must be a JSON object');
    const credentials = /** @type {Record<string, unknown>} */ (body);
    const scope = textField(credentials, 'scope', { max: 40 });
    const clientId = textField(credentials, 'client_id', { max: 100 });
    const secret = textField(credentials, 'client_secret', { max: 500 });
    const user = await this.userForCredentials(scope, clientId, secret);
    const { token, authCode } = this.startSession(user);
    return { auth_token: token, user_id: user.id, roles: [...user.roles], auth_code: authCode };
  }

  /** @param {string} scope @param {string} clientId @param {string} secret */
  async userForCredentials(scope, clientId, secret) {
    const store = this.store;
    switch (scope) {
      case 'basic': {
        const user = store.userByPhone(clientId);
        if (!user) throw authFail('authentication:user_not_exist', 'no account with this phone number');
        if (!(await verifyPassword(secret, user.password))) {
          throw authFail('authentication:invalid_credentials', 'wrong phone number or password');
        }
        return user;
      }
      case 'sms_code': {
        const user = store.userByPhone(clientId);
        if (!user) throw authFail('authentication:user_not_exist', 'no account with this phone number');
        if (!this.useSmsCode([clientId], secret)) throw authFail('sms:verification_fail', 'the verification code is not valid');
        return user;
      }
      case 'openid': {
        if (clientId !== WECHAT_CLIENT_ID) throw authFail('authentication:invalid_credentials', 'unknown client');
        if (!secret) throw authFail('authentication:invalid_credentials', 'no authorisation code');
        const userId = this.useWechatCode(secret);
        if (userId === undefined) throw authFail('authentication:invalid_code', 'the WeChat code is not valid');
        const user = store.userById(userId);
        if (!user) throw authFail('authentication:user_not_exist', 'no account is linked to this WeChat user');
        return user;
      }
      case 'auth_code': {
        if (clientId !== AUTH_CODE_CLIENT_ID) throw authFail('authentication:invalid_credentials', 'unknown client');
        const h = sha256(secret);
        const session = store.data.sessions.find((s) => s.authCodeHash === h);
        const user = session && store.userById(session.user_id);
        if (!session || !user) throw authFail('authentication:invalid_code', 'the auth code is not valid');
        // The code stays good until its session is signed out: the app keeps the new code only once
        // the profile has loaded, so a renewal whose follow-up failed must not lock it out.
        return user;
      }
      default:
        throw new HttpError(400, 'authentication:unsupported_scope', 'unknown sign-in scope');
    }
  }
}
