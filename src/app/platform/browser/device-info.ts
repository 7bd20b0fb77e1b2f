import { DeviceInfo } from '../device-info';

/** localStorage key of the id this browser keeps as its phone id. */
export const BROWSER_UUID_KEY = 'deviceUuid';

/** Model, maker and OS version as far as a user agent text tells them. */
export function parseUserAgent(ua: string): { model: string; manufacturer: string; version: string } {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/i.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/i, '').trim();
    return { model: model || 'Android', manufacturer: '', version: android[1] ?? '' };
  }
  const ios = /(iPhone|iPad|iPod)[^)]*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return { model: ios[1], manufacturer: 'Apple', version: ios[2].replace(/_/g, '.') };
  const mac = /Mac OS X\s+([\d_.]+)/i.exec(ua);
  if (mac) return { model: 'Macintosh', manufacturer: 'Apple', version: mac[1].replace(/_/g, '.') };
  const windows = /Windows NT\s+([\d.]+)/i.exec(ua);
  if (windows) return { model: 'Windows', manufacturer: '', version: windows[1] };
  if (/Linux/i.test(ua)) return { model: 'Linux', manufacturer: '', version: '' };
  return { model: 'browser', manufacturer: '', version: '' };
}

function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Device information in a browser: platform "browser", model and OS version from the user agent,
 * and an id drawn once and kept in localStorage, so it stays the same from start to start.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform = 'browser';
  readonly model: string;
  readonly manufacturer: string;
  readonly version: string;
  readonly uuid: string;

  constructor(userAgent: string = navigator.userAgent, store: Storage = window.localStorage) {
    const parsed = parseUserAgent(userAgent);
    this.model = parsed.model;
    this.manufacturer = parsed.manufacturer;
    this.version = parsed.version;
    let id: string | null = null;
    try {
      id = store.getItem(BROWSER_UUID_KEY);
    } catch {
      id = null;
    }
    if (!id) {
      id = newUuid();
      try {
        store.setItem(BROWSER_UUID_KEY, id);
      } catch {
        console.log('device info: the phone id could not be kept');
      }
    }
    this.uuid = id;
  }
}
