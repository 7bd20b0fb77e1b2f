// The product map on the shared service (built in, then the cached copy, then the backend's
// entries merged over it and cached again) and the records of found devices.
import {
  AdvertisementLike,
  buildFoundDevice,
  isNeedHeartBeat as needHeartBeatByCode,
  isNeedSleep as needSleepByCode,
  mergeProductMap,
  PRODUCT_MAP_STORAGE_KEY,
  productMapFromCache,
  sanitizeProductMap,
} from './product-identity';
import type { DeviceRecord, ModelSettingRecord } from './models';
import type { MyShares } from './my-shares';

function errText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Loads the cached map, then asks the backend and merges its entries over it. Nobody waits for it;
 * a scan that starts earlier works with the map of that moment. Returns the work for tests.
 */
export function prepareProductMap(this: MyShares): Promise<void> {
  const read = (async () => {
    try {
      return await this.storage.get(PRODUCT_MAP_STORAGE_KEY);
    } catch (err) {
      console.log('product map: cache read failed: ' + errText(err));
      return null;
    }
  })();
  return read.then((text) => {
    if (typeof text === 'string' && text !== '') this.productMap = productMapFromCache(text);
    this.loadProductMap().subscribe({
      next: (reply: ModelSettingRecord) => {
        const details = reply && typeof reply === 'object' ? reply.details : undefined;
        if (!sanitizeProductMap(details)) {
          console.log('product map: the backend answered without a usable map; kept as it is');
          return;
        }
        this.productMap = mergeProductMap(this.productMap, details);
        this.storage.set(PRODUCT_MAP_STORAGE_KEY, JSON.stringify(this.productMap)).catch((err: unknown) => {
          console.log('product map: cache write failed: ' + errText(err));
        });
      },
      // The map stays as the cache had it.
      error: () => undefined,
    });
  });
}

/**
 * Turns one scan report into a record of `foundDevices` (a device reported again is updated in
 * place) and announces the list; nothing for a report without identity or of an unknown product
 * while unknown devices are not allowed.
 */
export function addFoundDevice(this: MyShares, advertisement: AdvertisementLike, isIos: boolean): DeviceRecord | undefined {
  const fields = buildFoundDevice(advertisement, isIos, this.productMap, this.appSettings?.enableUnknownDevice === true);
  if (!fields) return undefined;
  let record = this.foundDevices.find((d) => d.id === fields.id);
  if (record) Object.assign(record, fields);
  else {
    record = { ...fields };
    this.foundDevices.push(record);
  }
  this.foundDeviceSubject.next({ foundDevices: this.foundDevices });
  return record;
}

export function isNeedSleep(this: MyShares, pid: string | null | undefined): boolean {
  return needSleepByCode(pid);
}

export function isNeedHeartBeat(this: MyShares, pid: string | null | undefined): boolean {
  return needHeartBeatByCode(pid);
}
