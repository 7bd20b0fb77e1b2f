// Account routes: sign-in, registration, SMS codes, sign-out, the profile, the password and the
// user setting (the remembered devices).
import { hashPassword } from './auth.mjs';
import { HttpError, badRequest, detailsObject, isObject, requireObject, textField } from './http.mjs';

/** Profile fields a user may change, with their longest text. */
const PROFILE_FIELDS = /** @type {const} */ ({ fullname: 100, nickname: 100, gender: 1, born_at: 40, email: 200, photo: 2000 });

const PHONE_RE = /^[0-9]{6,24}$/;
const COUNTRY_CODE_RE = /^\+[0-9][0-9 ]{0,7}$/;

/**
 * The profile as the app receives it: never the password hash or the setting.
 * @param {import('./store.mjs').UserRecord} user
 */
export function profileOf(user) {
  /** @type {Record<string, unknown>} */
  const out = { id: user.id, phone: user.phone, roles: [...user.roles], created_at: user.created_at };
  for (const key of ['country_code', 'fullname', 'nickname', 'email', 'photo', 'gender', 'born_at']) {
    const v = /** @type {Record<string, unknown>} */ (user)[key];
    if (v !== undefined && v !== null) out[key] = v;
  }
  return out;
}

/** The numbers a registration code may have been sent to: the sign-in name, and it without the one
 * leading "0" of the cellphone, which the registration screen leaves out of the SMS number.
 * @param {string} phone @param {string | undefined} countryCode */
export function smsNumbersFor(phone, countryCode) {
  const numbers = [phone];
  const dial = (countryCode ?? '').replace(/[+\s]/g, '');
  if (dial && phone.startsWith(dial)) {
    const rest = phone.slice(dial.length);
    if (rest.startsWith('0')) numbers.push(dial + rest.slice(1));
  }
  return numbers;
}

/**
 * @param {{ store: import('./store.mjs').Store, auth: import('./auth.mjs').Auth }} deps
 * @returns {import('./router.mjs').Route[]}
 */
export function accountRoutes({ store, auth }) {
  return [
    {
      method: 'POST', path: 'authorizations/', token: false,
      handler: async ({ body }) => ({ body: await auth.signIn(body) }),
    },
    {
      method: 'POST', path: 'registration/', token: false,
      handler: async ({ body }) => {
        const req = requireObject(body);
        const phone = textField(req, 'phone', { max: 24 });
        if (!PHONE_RE.test(phone)) throw badRequest('phone must be 6 to 24 digits');
        const countryCode = textField(req, 'country_code', { optional: true, max: 10 });
        if (countryCode !== undefined && !COUNTRY_CODE_RE.test(countryCode)) throw badRequest('country_code must look like "+86"');
        const password = textField(req, 'password', { min: 6, max: 128 });
        const code = textField(req, 'code', { max: 12 });
        const taken = () => new HttpError(409, 'registration:phone_exists', 'this phone number is already registered');
        if (store.userByPhone(phone)) throw taken();
        if (!auth.useSmsCode(smsNumbersFor(phone, countryCode), code)) {
          throw new HttpError(401, 'sms:verification_fail', 'the verification code is not valid');
        }
        const hash = await hashPassword(password);
        if (store.userByPhone(phone)) throw taken();
        /** @type {import('./store.mjs').UserRecord} */
        const user = {
          id: store.nextId('users'), phone, password: hash, roles: ['user'], created_at: store.nowIso(), setting: {},
        };
        if (countryCode !== undefined) user.country_code = countryCode;
        store.data.users.push(user);
        const { token } = auth.startSession(user, { withAuthCode: false });
        return { status: 201, body: { auth_token: token, user_id: user.id } };
      },
    },
    {
      method: 'POST', path: 'sms/code', token: false,
      handler: ({ body }) => {
        const form = isObject(body) ? /** @type {Record<string, unknown>} */ (body) : {};
        const phone = typeof form.phone === 'string' ? form.phone.trim() : '';
        if (!PHONE_RE.test(phone)) throw new HttpError(400, 'sms:invalid_phone', 'phone must be 6 to 24 digits');
        auth.requestSmsCode(phone);
        return { body: { sent: true } };
      },
    },
    {
      method: 'DELETE', path: 'user/token', token: true,
      handler: ({ session }) => {
        if (session) auth.endSession(session);
        return { body: {} };
      },
    },
    {
      method: 'GET', path: 'user/', token: true,
      handler: ({ user }) => ({ body: profileOf(mustUser(user)) }),
    },
    {
      method: 'PUT', path: 'user/', token: true,
      handler: ({ user, body }) => {
        const me = mustUser(user);
        const update = requireObject(body);
        /** @type {Record<string, string | undefined>} */
        const changes = {};
        for (const [key, max] of Object.entries(PROFILE_FIELDS)) {
          if (!(key in update)) continue;
          if (update[key] === null) {
            changes[key] = undefined;
            continue;
          }
          changes[key] = textField(update, key, { max: key === 'gender' ? 10 : max });
        }
        if (changes.gender !== undefined && changes.gender !== '' && changes.gender !== 'f' && changes.gender !== 'm') {
          throw badRequest('gender must be "f" or "m"');
        }
        for (const [key, value] of Object.entries(changes)) {
          if (value === undefined) delete /** @type {Record<string, unknown>} */ (me)[key];
          else /** @type {Record<string, unknown>} */ (me)[key] = value;
        }
        return { body: profileOf(me) };
      },
    },
    {
      method: 'PUT', path: 'user/password', token: true,
      handler: async ({ user, session, body }) => {
        const me = mustUser(user);
        const password = textField(requireObject(body), 'password', { min: 6, max: 128 });
        me.password = await hashPassword(password);
        // Other sign-ins of the account end with the old password; this one goes on.
        store.data.sessions = store.data.sessions.filter((s) => s.user_id !== me.id || s === session);
        return { body: {} };
      },
    },
    {
      method: 'GET', path: 'user/setting', token: true,
      handler: ({ user }) => ({ body: { details: mustUser(user).setting ?? {} } }),
    },
    {
      method: 'POST', path: 'user/setting', token: true,
      handler: ({ user, body }) => {
        const me = mustUser(user);
        me.setting = detailsObject(body, 'the user setting');
        return { body: { details: me.setting } };
      },
    },
  ];
}

/** @param {import('./store.mjs').UserRecord | undefined} user */
export function mustUser(user) {
  if (!user) throw new HttpError(401, 'authentication:token_required', 'sign in first');
  return user;
}
