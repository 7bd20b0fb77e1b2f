// The index of what the shared service leaves for after the start: the functions of each concern
// file that are members of MyShares but that only screens loading after start call. This module
// and everything it imports load with the start's other later parts (later-shares-entry.ts); until
// then each of these members throws a clear error, or waits for the load where the start itself
// calls it. What the start carries is listed in start-shares.ts.

// hearing records
export {
  getCategory,
  getOtoIndex,
  getOtoRecordByIndex,
  matchDeviceWithOtoRec,
  normalizeOtoRecord,
  prepareOtoRecord,
  saveNewOtoRecord,
  saveOtoRecords,
  syncMyOtoRecords,
} from './hearing-records';
// fitting and snapshot records
export { applyRecordParams, getAuthUserFittings, getLatestFittingRecOfDevice, saveFittingRecords, saveMarkRecords } from './fitting-records';
export { recordUploaded } from './record-uploads';
// fitting from hearing results and in-ear levels
export { adjustForFittingRange, fillNullPoint, fitByOto, getBandGainFromToneResult, prepareAudiogramForFitting } from './fitting';
// remote fitting request records
export { syncRemoteFittingRequest } from './remote-requests';
// old-style program and band lists
export { getOldBandsCfg, prepareOldBandsCfg, prepareOldProgramItems } from './old-style';
