// The stand-in's data: one JSON document in memory, optionally written to a file after every change.
// Passwords, tokens and auth codes are kept only as hashes (see auth.mjs); SMS codes are never stored
// here (they live in memory only).
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { isObject } from './http.mjs';

/**
 * @typedef {object} PasswordHash
 * @property {'scrypt'} algo
 * @property {string} salt   hex
 * @property {string} hash   hex
 */

/**
 * @typedef {object} UserRecord
 * @property {number} id
 * @property {string} phone           the sign-in name: dial digits followed by the cellphone
 * @property {string} [country_code]  dial code as chosen, "+86"
 * @property {PasswordHash | null} password
 * @property {string[]} roles
 * @property {string} [fullname]
 * @property {string} [nickname]
 * @property {string} [email]
 * @property {string} [photo]
 * @property {string} [gender]
 * @property {string} [born_at]
 * @property {Record<string, unknown>} [setting]  the user setting's details
 * @property {string} created_at
 */

/**
 * @typedef {object} OwnedRecord
 * @property {number} id
 * @property {number} user_id
 * @property {string} created_at
 */

export const COLLECTIONS = /** @type {const} */ ([
  'users', 'sessions', 'detections', 'audiograms', 'fittingResults', 'fittingRequests',
  'questionnaires', 'userQuestionnaires', 'products',
]);

/** Collections whose records get numeric ids from the store. */
const ID_COLLECTIONS = COLLECTIONS.filter((c) => c !== 'sessions');

/** A document with nothing in it. */
export function emptyData() {
  return {
    version: 1,
    /** @type {Record<string, number>} */
    nextIds: Object.fromEntries(ID_COLLECTIONS.map((c) => [c, 1])),
    /** @type {UserRecord[]} */ users: [],
    /** @type {import('./auth.mjs').Session[]} */ sessions: [],
    /** @type {any[]} */ detections: [],
    /** @type {any[]} */ audiograms: [],
    /** @type {any[]} */ fittingResults: [],
    /** @type {any[]} */ fittingRequests: [],
    /** @type {any[]} */ questionnaires: [],
    /** @type {any[]} */ userQuestionnaires: [],
    /** @type {any[]} */ products: [],
    /** Configuration records under device/model-settings/, key → details. @type {Record<string, unknown>} */
    modelSettings: {},
    /** WeChat authorisation codes put in by a seed, code → user id; each signs in once. @type {Record<string, number>} */
    wechatCodes: {},
    settings: {
      /** The fitter new remote fitting requests are assigned to. @type {number | null} */
      defaultFitterId: null,
      /** The account of a WeChat code issued through the control route without one named. @type {number | null} */
      wechatDefaultUserId: null,
    },
  };
}

/** @typedef {ReturnType<typeof emptyData>} StoreData */

/**
 * Checks the shape of a loaded document and fills what is missing; null when it is not a document.
 * @param {unknown} doc
 * @returns {StoreData | null}
 */
export function normaliseData(doc) {
  if (!isObject(doc)) return null;
  const d = /** @type {Record<string, unknown>} */ (doc);
  const out = emptyData();
  for (const c of COLLECTIONS) {
    if (d[c] === undefined) continue;
    if (!Array.isArray(d[c]) || !d[c].every(isObject)) return null;
    out[c] = /** @type {any[]} */ (d[c]);
  }
  for (const key of /** @type {const} */ (['modelSettings', 'wechatCodes', 'settings'])) {
    if (d[key] === undefined) continue;
    if (!isObject(d[key])) return null;
    out[key] = { ...out[key], .../** @type {object} */ (d[key]) };
  }
  if (isObject(d.nextIds)) {
    for (const c of ID_COLLECTIONS) {
      const n = /** @type {Record<string, unknown>} */ (d.nextIds)[c];
      if (Number.isInteger(n) && /** @type {number} */ (n) > 0) out.nextIds[c] = /** @type {number} */ (n);
    }
  }
  for (const c of ID_COLLECTIONS) bumpNextId(out, c);
  return out;
}

/** Makes sure the next id of a collection is above every id in it. @param {StoreData} data @param {string} c */
export function bumpNextId(data, c) {
  for (const rec of data[c]) {
    if (Number.isInteger(rec.id) && rec.id >= data.nextIds[c]) data.nextIds[c] = rec.id + 1;
  }
}

export class Store {
  /**
   * @param {{ dataFile?: string, now: () => number, log: (line: string) => void }} options
   */
  constructor({ dataFile, now, log }) {
    this.dataFile = dataFile;
    this.now = now;
    this.log = log;
    /** @type {StoreData} */
    this.data = emptyData();
  }

  /** The document from the data file, or null when there is none (or it was unusable and moved aside). */
  loadFile() {
    if (!this.dataFile || !existsSync(this.dataFile)) return null;
    let doc = null;
    try {
      doc = normaliseData(JSON.parse(readFileSync(this.dataFile, 'utf8')));
    } catch {
      doc = null;
    }
    if (doc) return doc;
    const aside = `${this.dataFile}.bad-${this.now()}`;
    try {
      renameSync(this.dataFile, aside);
      this.log(`stand-in backend: data file is not usable, kept it as ${aside} and started from the seed`);
    } catch (e) {
      this.log(`stand-in backend: data file is not usable and could not be moved aside (${errText(e)})`);
    }
    return null;
  }

  /**
   * Writes the document to the data file, whole: into a temporary file that then replaces the file,
   * so the file holds either the old document or the new one. False when it could not be written
   * (the file is then as it was); true without a data file.
   */
  save() {
    if (!this.dataFile) return true;
    const tmp = `${this.dataFile}.tmp`;
    try {
      writeFileSync(tmp, JSON.stringify(this.data, null, 1));
      renameSync(tmp, this.dataFile);
      return true;
    } catch (e) {
      this.log(`stand-in backend: could not write the data file (${errText(e)})`);
      try {
        rmSync(tmp, { force: true });
      } catch {
        // nothing left to clean up
      }
      return false;
    }
  }

  /** @param {string} collection */
  nextId(collection) {
    const id = this.data.nextIds[collection] ?? 1;
    this.data.nextIds[collection] = id + 1;
    return id;
  }

  nowIso() {
    return new Date(this.now()).toISOString();
  }

  /** @param {unknown} id @returns {UserRecord | undefined} */
  userById(id) {
    return this.data.users.find((u) => String(u.id) === String(id));
  }

  /** @param {string} phone @returns {UserRecord | undefined} */
  userByPhone(phone) {
    return this.data.users.find((u) => u.phone === phone);
  }

  /** Records of a collection that belong to a user, newest first. @param {string} collection @param {number} userId */
  ownedBy(collection, userId) {
    return newestFirst(this.data[collection].filter((r) => r.user_id === userId));
  }
}

/** Newest first by creation time, then by id (ids grow with creation). @template {{ id: number, created_at?: string }} T @param {T[]} list */
export function newestFirst(list) {
  return [...list].sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id);
}

/** @param {{ created_at?: string }} rec */
function timeOf(rec) {
  const t = Date.parse(rec.created_at ?? '');
  return Number.isFinite(t) ? t : 0;
}

/** @param {unknown} e */
function errText(e) {
  return e instanceof Error ? e.message : String(e);
}
