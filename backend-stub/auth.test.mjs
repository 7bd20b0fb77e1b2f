/*
 * Exercises sign-in, SMS and WeChat codes, registration and password changes over HTTP, against a
 * backend with its own data file and a clock the tests move by hand. A typical test requests a
 * code, reads it back through a control route and then spends it with `signInWith`. The backend,
 * the clock and the data file are shared, so each test starts by rewinding the clock and resetting
 * the data. Expiry and rate limits are tested by adding to `clock`, without waiting.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_FITTER, SEED_USER, startBackend } from './testing.mjs';

const START = Date.parse('2026-03-01T08:00:00Z');
/**
 * The backend gets a function that reads this variable, not its value, so an assignment in a test
 * takes effect at the backend's next look at the time.
 */
let clock = START;
/**
 * A fresh directory per run keeps parallel or earlier runs from sharing the data file.
 */
const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
const dataFile = join(dir, 'data.json');
let t;
beforeAll(async () => { t = await startBackend({ dataFile, now: () => clock }); });
// The backend is closed before its directory is removed, so it is not left running on a deleted
// data file.
afterAll(async () => { await t.close(); rmSync(dir, { recursive: true, force: true }); });
beforeEach(async () => {
  // The clock goes back first, so the reset already runs at `START`. Several tests request a code
  // for the same number at that moment; if the reset did not forget earlier requests, the later
  // ones would be refused as too fast.
  clock = START;
  await t.call('POST', '/__stub/reset');
});

/**
 * Hands back the whole response, refusals included, whereas `t.signIn` gives the credentials
 * directly. The parameters are named like the body's fields so the shorthand works.
 */
const signInWith = (scope, client_id, client_secret) => t.api('POST', 'authorizations/', { body: { client_id, client_secret, scope } });
const requestCode = (phone) => t.api('POST', 'sms/code', { form: { phone } });
/**
 * Has to be called before the code is used: a spent or expired code is cleared and can no longer
 * be read back.
 */
const lastCode = async (phone) => (await t.call('GET', `/__stub/sms?phone=${phone}`)).body.code;
/**
 * Without a body the code is for the seed's WeChat account; `{ user_id }` picks another.
 */
const wechatCode = async (body) => (await t.call('POST', '/__stub/wechat-code', { body })).body.code;

describe('sign-in', () => {
  it('signs in by every scope, each time with a fresh token and auth code', async () => {
    const basic = await signInWith('basic', SEED_FITTER.phone, SEED_FITTER.password);
    expect(basic.status).toBe(200);
    expect(basic.body).toMatchObject({ user_id: SEED_FITTER.id, roles: ['user', 'fitter'] });
    // A token is 24 random bytes in base64url, which makes 32 characters from the set matched
    // here.
    expect(basic.body.auth_token).toMatch(/^[\w-]{20,}$/);

    expect((await requestCode(SEED_USER.phone)).status).toBe(200);
    const sms = await signInWith('sms_code', SEED_USER.phone, await lastCode(SEED_USER.phone));
    expect(sms.body.user_id).toBe(SEED_USER.id);

    const wechat = await signInWith('openid', 'weixin', await wechatCode());
    expect(wechat.body.user_id).toBe(SEED_USER.id);

    // Renews the first sign-in, so the answer must be the fitter although two sign-ins of the
    // other user came in between.
    const renewed = await signInWith('auth_code', 'zantorehub', basic.body.auth_code);
    expect(renewed.body.user_id).toBe(SEED_FITTER.id);

    const tokens = [basic, sms, wechat, renewed].map((r) => r.body.auth_token);
    const codes = [basic, sms, wechat, renewed].map((r) => r.body.auth_code);
    expect(new Set(tokens).size).toBe(4);
    expect(new Set(codes).size).toBe(4);
    // A new sign-in does not end the earlier ones: the SMS token still works after the WeChat
    // sign-in to the same account.
    for (const token of tokens.slice(1)) expect((await t.api('GET', 'user/', { token })).status).toBe(200);
  });

  it('keeps an auth code good until its sign-in is signed out', async () => {
    const first = await t.signIn(SEED_USER.phone, SEED_USER.password);
    const second = await signInWith('auth_code', 'zantorehub', first.auth_code);
    expect(second.status).toBe(200);
    // The second use of the same code is the point: a client whose renewal failed halfway still
    // holds the old code and must be able to try again.
    expect((await signInWith('auth_code', 'zantorehub', first.auth_code)).status).toBe(200);
    // The auth code's hash is stored in the session, so removing the session by its token takes
    // the code with it. The second sign-in has a session and a code of its own and is not
    // affected.
    expect((await t.api('DELETE', 'user/token', { token: first.auth_token })).status).toBe(200);
    const after = await signInWith('auth_code', 'zantorehub', first.auth_code);
    expect([after.status, after.body.code]).toEqual([401, 'authentication:invalid_code']);
    expect((await signInWith('auth_code', 'zantorehub', second.body.auth_code)).status).toBe(200);
  });

  describe('WeChat codes', () => {
    // Includes the token in the compared values, so matching `refused` also proves that none was
    // handed out.
    const refusal = async (code) => {
      const r = await signInWith('openid', 'weixin', code);
      return [r.status, r.body.code, r.body.auth_token];
    };
    const refused = [401, 'authentication:invalid_code', undefined];

    it('refuses a code it did not issue, so nobody can take over an account with one', async () => {
      expect(await refusal('any-code-from-wechat')).toEqual(refused);
      expect((await signInWith('basic', SEED_USER.phone, SEED_USER.password)).status).toBe(200);
    });

    it('takes an issued code once, for the seed\'s WeChat account or the one named', async () => {
      const code = await wechatCode();
      const first = await signInWith('openid', 'weixin', code);
      expect([first.status, first.body.user_id]).toEqual([200, SEED_USER.id]);
      // The entry is deleted on first use, so a repeat is treated like a code that was never
      // issued.
      expect(await refusal(code)).toEqual(refused);
      expect((await signInWith('openid', 'weixin', await wechatCode({ user_id: SEED_FITTER.id }))).body).toMatchObject({ user_id: SEED_FITTER.id, roles: ['user', 'fitter'] });
    });

    it('lets an issued code expire after 5 minutes, and forgets issued codes at a reset', async () => {
      const inTime = await wechatCode();
      const late = await wechatCode();
      // The age may equal the limit: at exactly 300,000 ms the first code still passes, and one
      // millisecond later the second, issued at the same time, is refused.
      clock += 5 * 60_000;
      expect((await signInWith('openid', 'weixin', inTime)).status).toBe(200);
      clock += 1;
      expect(await refusal(late)).toEqual(refused);
      // Issued at the current clock and tried without moving it, so only the reset can be the
      // reason for the refusal.
      const beforeReset = await wechatCode();
      await t.call('POST', '/__stub/reset');
      expect(await refusal(beforeReset)).toEqual(refused);
    });

    it('takes a seeded code once, for the account it is mapped to', async () => {
      // Seeded codes live in the stored data rather than in memory and carry no issue time, so
      // they do not expire; using one deletes it.
      await t.call('POST', '/__stub/seed', { body: { wechatCodes: { 'code-of-fitter': SEED_FITTER.id } } });
      expect((await signInWith('openid', 'weixin', 'code-of-fitter')).body.user_id).toBe(SEED_FITTER.id);
      expect(await refusal('code-of-fitter')).toEqual(refused);
    });

    it('issues codes only for accounts that exist', async () => {
      // An unknown id, an id given as text and an array in place of an object.
      for (const body of [{ user_id: 999 }, { user_id: '1' }, []]) {
        expect((await t.call('POST', '/__stub/wechat-code', { body })).status, JSON.stringify(body)).toBe(400);
      }
    });
  });

  // An unknown number is reported before the password or code is looked at. The second `sms_code`
  // row fails because no code was requested for that number since the reset, and the `openid` row
  // because the client id is checked before the code.
  it.each([
    ['basic', '8600000000000', 'whatever', 'authentication:user_not_exist'],
    ['basic', SEED_USER.phone, 'wrong-password', 'authentication:invalid_credentials'],
    ['sms_code', '8600000000000', '123456', 'authentication:user_not_exist'],
    ['sms_code', SEED_USER.phone, '123456', 'sms:verification_fail'],
    ['openid', 'not-weixin', 'code', 'authentication:invalid_credentials'],
    ['auth_code', 'zantorehub', 'made-up', 'authentication:invalid_code'],
  ])('refuses %s for %s with %s', async (scope, id, secret, code) => {
    const r = await signInWith(scope, id, secret);
    expect([r.status, r.body.code]).toEqual([401, code]);
    expect(r.body.auth_token).toBeUndefined();
  });

  it('refuses an unknown scope and malformed credentials as bad requests', async () => {
    // An unknown scope is a fault in the request and gets 400, unlike the 401 for credentials that
    // do not match.
    expect((await signInWith('password', SEED_USER.phone, SEED_USER.password)).body.code).toBe('authentication:unsupported_scope');
    const r = await t.api('POST', 'authorizations/', { body: { client_id: 5, scope: 'basic' } });
    expect(r.status).toBe(400);
  });

  it('does not take an SMS code twice, nor one sent to another number', async () => {
    await requestCode(SEED_USER.phone);
    await requestCode(SEED_FITTER.phone);
    const code = await lastCode(SEED_USER.phone);
    // The code is compared only with the one sent to the fitter's number. The miss costs that
    // number one of its five attempts and leaves the user's own code unspent, so the next sign-in
    // works.
    expect((await signInWith('sms_code', SEED_FITTER.phone, code)).body.code).toBe('sms:verification_fail');
    expect((await signInWith('sms_code', SEED_USER.phone, code)).status).toBe(200);
    expect((await signInWith('sms_code', SEED_USER.phone, code)).body.code).toBe('sms:verification_fail');
  });
});

describe('SMS codes', () => {
  it('limits how fast and how often a number gets a code', async () => {
    const phone = '8613900000009';
    expect((await requestCode(phone)).status).toBe(200);
    // A refused request is not added to the number's history, so it does not use up one of the
    // day's five codes.
    const fast = await requestCode(phone);
    expect([fast.status, fast.body.code]).toEqual([429, 'sms:request_too_fast']);
    for (let i = 2; i <= 5; i++) {
      // Steps of 61 seconds clear the 60-second minimum. Codes 2 to 5 go out at 61, 122, 183 and
      // 244 seconds, and the sixth request at 305 seconds can fail only on the daily count.
      clock += 61_000;
      expect((await requestCode(phone)).status, `code ${i}`).toBe(200);
    }
    clock += 61_000;
    const many = await requestCode(phone);
    expect([many.status, many.body.code]).toEqual([429, 'sms:request_too_many']);
    // The limit covers a sliding 24 hours, not a calendar day. One millisecond past them the first
    // request drops out, four remain, and a fifth fits again.
    clock = START + 24 * 3600_000 + 1;
    expect((await requestCode(phone)).status).toBe(200);
  });

  it('lets a code expire and makes a new code per request', async () => {
    await requestCode(SEED_USER.phone);
    const first = await lastCode(SEED_USER.phone);
    // Eleven minutes exceed the ten a code lasts; this also clears the one-minute wait before the
    // next request.
    clock += 11 * 60_000;
    expect((await signInWith('sms_code', SEED_USER.phone, first)).body.code).toBe('sms:verification_fail');
    await requestCode(SEED_USER.phone);
    // Codes are padded to six digits, so a drawn 42 is sent as 000042 and has to be handled as
    // text.
    expect((await t.call('GET', '/__stub/sms?phone=8613800000001')).body.code).toMatch(/^\d{6}$/);
  });

  it('refuses a request without a proper number', async () => {
    for (const form of [{ phone: '' }, { phone: '12ab' }, { other: '8613800000001' }]) {
      const r = await t.api('POST', 'sms/code', { form });
      expect([r.status, r.body.code]).toEqual([400, 'sms:invalid_phone']);
    }
  });
});

describe('registration and passwords', () => {
  const register = (body) => t.api('POST', 'registration/', { body });

  it('registers with the code sent to the number without its leading 0, then signs in', async () => {
    await requestCode('1684' + '555123'); // the SMS number leaves out the cellphone's one leading "0"
    const code = await lastCode('1684555123');
    // The phone is the digits 1684 followed by 0555123, while the code went to 1684 followed by
    // 555123. Registration must therefore accept a code sent to the shortened number, yet the
    // account keeps the full one, as the sign-in below shows.
    const r = await register({ country_code: '+1 684', phone: '16840555123', password: 'secret-1', code });
    expect(r.status).toBe(201);
    expect(r.body.auth_token).toEqual(expect.any(String));
    const signIn = await t.signIn('16840555123', 'secret-1');
    const profile = await t.api('GET', 'user/', { token: signIn.auth_token });
    expect(profile.body).toMatchObject({ phone: '16840555123', country_code: '+1 684', roles: ['user'] });
  });

  it('refuses an existing number, a wrong code and a short password', async () => {
    await requestCode(SEED_USER.phone);
    const code = await lastCode(SEED_USER.phone);
    // The code is valid for this number, so the 409 is due to the existing account alone.
    const taken = await register({ country_code: '+86', phone: SEED_USER.phone, password: 'secret-1', code });
    expect([taken.status, taken.body.code]).toEqual([409, 'registration:phone_exists']);
    const wrongCode = await register({ country_code: '+86', phone: '8613700000007', password: 'secret-1', code: '000000' });
    expect([wrongCode.status, wrongCode.body.code]).toEqual([401, 'sms:verification_fail']);
    // The code is wrong here as well, yet 400 is expected and not 401: the password's length is
    // checked before the code.
    const short = await register({ country_code: '+86', phone: '8613700000007', password: '12345', code: '000000' });
    expect(short.status).toBe(400);
  });

  it('keeps passwords, tokens and auth codes only as hashes', async () => {
    const answer = await t.signIn(SEED_USER.phone, SEED_USER.password);
    await requestCode('8613700000007');
    // Adds an account through the API, so the file is checked for a password hashed at
    // registration as well as for the seeded ones.
    await register({ country_code: '+86', phone: '8613700000007', password: 'brand-new-secret', code: await lastCode('8613700000007') });
    const stored = readFileSync(dataFile, 'utf8');
    for (const secret of [SEED_USER.password, SEED_FITTER.password, 'brand-new-secret', answer.auth_token, answer.auth_code]) {
      expect(stored).not.toContain(secret);
    }
    const users = JSON.parse(stored).users;
    // The salt is 16 bytes written as 32 hex digits. Each user must have a different one, so equal
    // passwords do not end up as equal hashes.
    expect(users.every((u) => u.password.algo === 'scrypt' && u.password.salt.length === 32)).toBe(true);
    expect(new Set(users.map((u) => u.password.salt)).size).toBe(users.length);
  });

  it('changes the password after an SMS sign-in and ends the other sign-ins', async () => {
    // Opened before the change, so there is a second session for it to end.
    const other = await t.signIn(SEED_USER.phone, SEED_USER.password);
    await requestCode(SEED_USER.phone);
    const sms = await signInWith('sms_code', SEED_USER.phone, await lastCode(SEED_USER.phone));
    const token = sms.body.auth_token;
    // The refused attempt comes first and must leave both the password and the session as they
    // were, or the next call would fail.
    expect((await t.api('PUT', 'user/password', { token, body: { password: '123' } })).status).toBe(400);
    expect((await t.api('PUT', 'user/password', { token, body: { password: 'changed-pass' } })).status).toBe(200);
    expect((await signInWith('basic', SEED_USER.phone, SEED_USER.password)).body.code).toBe('authentication:invalid_credentials');
    expect((await signInWith('basic', SEED_USER.phone, 'changed-pass')).status).toBe(200);
    // The session that made the change stays signed in; the older one has to sign in again.
    expect((await t.api('GET', 'user/', { token })).status).toBe(200);
    expect((await t.api('GET', 'user/', { token: other.auth_token })).status).toBe(401);
  });

  it('updates the profile fields the app sends and hands back the birthday unchanged', async () => {
    const { auth_token: token } = await t.signIn(SEED_USER.phone, SEED_USER.password);
    // `roles` and `password` are not fields a user may set here. They are ignored rather than
    // refused: the answer is 200 and the roles stay as they were. The birthday must come back as
    // the same text, since a conversion to a point in time could shift the day.
    const r = await t.api('PUT', 'user/', { token, body: { fullname: 'New Name', gender: 'm', born_at: '1961-07-30', roles: ['admin'], password: { x: 1 } } });
    expect(r.status).toBe(200);
    const profile = (await t.api('GET', 'user/', { token })).body;
    expect(profile).toMatchObject({ fullname: 'New Name', gender: 'm', born_at: '1961-07-30', roles: ['user'] });
    expect(profile.password).toBeUndefined();
    expect((await t.api('PUT', 'user/', { token, body: { gender: 'x' } })).status).toBe(400);
  });
});
