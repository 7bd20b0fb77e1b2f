// The later half of the shared service: the functions that only screens loading after start call,
// by their names on MyShares. It loads through later-shares-entry.ts.
import * as fitting from './fitting';
import * as fittingRecords from './fitting-records';
import * as hearingRecords from './hearing-records';
import * as oldStyle from './old-style';
import * as recordUploads from './record-uploads';
import * as remoteRequests from './remote-requests';

export const laterShares = {
  // hearing records
  saveOtoRecords: hearingRecords.saveOtoRecords,
  saveNewOtoRecord: hearingRecords.saveNewOtoRecord,
  normalizeOtoRecord: hearingRecords.normalizeOtoRecord,
  prepareOtoRecord: hearingRecords.prepareOtoRecord,
  getCategory: hearingRecords.getCategory,
  syncMyOtoRecords: hearingRecords.syncMyOtoRecords,
  getOtoRecordByIndex: hearingRecords.getOtoRecordByIndex,
  getOtoIndex: hearingRecords.getOtoIndex,
  matchDeviceWithOtoRec: hearingRecords.matchDeviceWithOtoRec,
  // fitting and snapshot records
  saveFittingRecords: fittingRecords.saveFittingRecords,
  saveMarkRecords: fittingRecords.saveMarkRecords,
  getAuthUserFittings: fittingRecords.getAuthUserFittings,
  getLatestFittingRecOfDevice: fittingRecords.getLatestFittingRecOfDevice,
  applyRecordParams: fittingRecords.applyRecordParams,
  recordUploaded: recordUploads.recordUploaded,
  // fitting from hearing results and in-ear levels
  getBandGainFromToneResult: fitting.getBandGainFromToneResult,
  fitByOto: fitting.fitByOto,
  adjustForFittingRange: fitting.adjustForFittingRange,
  prepareAudiogramForFitting: fitting.prepareAudiogramForFitting,
  fillNullPoint: fitting.fillNullPoint,
  // remote fitting request records
  syncRemoteFittingRequest: remoteRequests.syncRemoteFittingRequest,
  // old-style program and band lists
  prepareOldProgramItems: oldStyle.prepareOldProgramItems,
  prepareOldBandsCfg: oldStyle.prepareOldBandsCfg,
  getOldBandsCfg: oldStyle.getOldBandsCfg,
};

/** The functions of the later half, by their names on MyShares. */
export type LaterShares = typeof laterShares;
