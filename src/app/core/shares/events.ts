// The event streams through which the shared service tells screens of changes they did not cause.
// The subjects live on the service; these are the getters and the few announcing operations that
// code outside the service may use. Every stream is plain (no replay) except `theme`.
import { Observable } from 'rxjs';
import type { MyShares } from './my-shares';
import type { DeviceEvent } from '../device-link/device-types';
import { DeviceRecord, HttpErrorEvent, OtoRecord, SelectOtoEvent, UserLocalInfo } from './models';

export function getConnectedNotify(this: MyShares): Observable<DeviceEvent> {
  return this.connectedSubject$;
}

export function getDisconnectedNotify(this: MyShares): Observable<DeviceEvent> {
  return this.disconnectedSubject$;
}

export function getBatteryLevelNotify(this: MyShares): Observable<DeviceEvent> {
  return this.batteryLevelSubject$;
}

export function getHeartbeatNotify(this: MyShares): Observable<DeviceEvent> {
  return this.heartbeatSubject$;
}

export function getDoneBatchUpdatingNotify(this: MyShares): Observable<void> {
  return this.doneBatchUpdatingSubject$;
}

export function getDataReadyNotify(this: MyShares): Observable<UserLocalInfo> {
  return this.dataReadySubject$;
}

export function getUIStyleNotify(this: MyShares): Observable<void> {
  return this.uiStyleSubject$;
}

export function getAfterLoginNotify(this: MyShares): Observable<void> {
  return this.afterLoginSubject$;
}

export function getAfterFittingRequestSyncNotify(this: MyShares): Observable<void> {
  return this.afterFittingRequestSyncSubject$;
}

export function getAfterLogoutNotify(this: MyShares): Observable<void> {
  return this.afterLogoutSubject$;
}

export function getOtoRecordLoadedNotify(this: MyShares): Observable<OtoRecord[]> {
  return this.otoRecordLoadedSubject$;
}

export function getSelectOtoNotify(this: MyShares): Observable<SelectOtoEvent> {
  return this.selectOtoSubject$;
}

/** A hearing screen announces the record the user picked; the service passes it on unchanged. */
export function emitSelectOtoNotify(this: MyShares, event: SelectOtoEvent): void {
  this.selectOtoSubject.next(event);
}

export function getHttpErrorNotify(this: MyShares): Observable<HttpErrorEvent> {
  return this.httpErrorSubject$;
}

/** The theme stream hands its current value to each new listener at once. */
export function getThemeNotify(this: MyShares): Observable<string> {
  return this.theme$;
}

export function getFoundDeviceNotify(this: MyShares): Observable<{ foundDevices: DeviceRecord[] }> {
  return this.foundDeviceSubject$;
}

export function emitFoundDeviceNotify(this: MyShares, value: { foundDevices: DeviceRecord[] }): void {
  this.foundDeviceSubject.next(value);
}

export function getGoDemoModeNotify(this: MyShares): Observable<void> {
  return this.goDemoModeSubject$;
}

export function getGoFittingModeNotify(this: MyShares): Observable<void> {
  return this.goFittingModeSubject$;
}

export function getDoneHearingCheckNotify(this: MyShares): Observable<unknown> {
  return this.doneHearingCheckSubject$;
}

export function emitDoneHearingCheckNotify(this: MyShares, value: unknown = null): void {
  this.doneHearingCheckSubject.next(value);
}
