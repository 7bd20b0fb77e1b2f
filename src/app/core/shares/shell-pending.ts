// ---------------------------------------------------------------------------------------------
// PENDING — to be replaced at merge. The app shell calls these operations of MyShares, which
// the device session, sign-in and simulation work adds in its own files. Until that lands, each
// has a minimal stand-in here so the shell builds and starts. Delete this file (and its one
// import in src/app/shell/app-root/app-root.component.ts) once MyShares has the real members;
// the member names and signatures below are the ones the shell calls.
// Nothing in the shell's tests relies on these stand-ins: the tests give the shell their own fakes.
// ---------------------------------------------------------------------------------------------
import type { MyBle } from '../device-link/my-ble';
import { initNewsCards } from '../../shell/home/news-cards';
import { MyShares } from './my-shares';

declare module './my-shares' {
  interface MyShares {
    /** Start-up load of the user record (and automatic sign-in); announces data ready. */
    autoLogin(): Promise<void>;
    /** Renews the backend token on resume. */
    refreshAuth(): Promise<void>;
    /** Signs out. */
    logout(): Promise<void>;
    /** Disconnects every session device; true when there was any (and the session is real). */
    disconnectCurrentDevices(skipEvent?: boolean): boolean;
    /** Sets the device write pace for the platform. */
    setupForPlatform(isAndroid: boolean): void;
    /** Sets the phone tone volumes of this phone model. */
    setupPhoneModelSetting(): void;
    /** Ends a demo or a fitter's simulated session. */
    clearDemoMode(): void;
    /** Disconnects the device being connected by hand and stops the connecting counter. */
    onCancelConnecting(): Promise<void>;
    /** Fills `newsCards` with the built-in cards (the constructor's last step). */
    initNewsCards(): void;
  }
}

type Pending = Partial<Record<keyof MyShares, unknown>>;

/** The device link once MyShares makes one; absent in this build. */
function deviceLink(shares: MyShares): MyBle | undefined {
  return (shares as unknown as { myble?: MyBle }).myble;
}

const pending: Pending = {
  async autoLogin(this: MyShares): Promise<void> {
    await this.getDataReady();
    this.prepareCurrentUserInfo();
    this.showLoginStatusFlag = true;
    this.dataReadySubject.next(this.userLocalInfo);
  },
  refreshAuth(this: MyShares): Promise<void> {
    return Promise.resolve();
  },
  async logout(this: MyShares): Promise<void> {
    if (!this.authToken) return;
    this.authToken = null;
    this.fitterFlag = false;
    this.afterLogoutSubject.next();
  },
  disconnectCurrentDevices(this: MyShares, skipEvent = true): boolean {
    const ble = deviceLink(this);
    if (ble) {
      for (const timer of Object.values(ble.connectingTimer)) clearTimeout(timer);
      ble.connectingTimer = {};
    }
    const session = this.curSession;
    if (!session || session.demoMode) return false;
    const devices = session.connectedDevices ?? [];
    for (const device of devices) {
      ble?.disconnect(device, skipEvent).catch((err: unknown) => console.log('disconnect err: ' + String(err)));
    }
    return devices.length > 0;
  },
  setupForPlatform(this: MyShares, isAndroid: boolean): void {
    const ble = deviceLink(this);
    if (!ble) return;
    ble.writeDelay = isAndroid ? 100 : 50;
    ble.writeParamBuffer = isAndroid ? 100 : 50;
  },
  setupPhoneModelSetting(this: MyShares): void {
    // The phone tone volumes come with the band configuration work.
  },
  clearDemoMode(this: MyShares): void {
    if (!this.curSession) this.curSession = { connectedDevices: [], connectedDeviceIds: {}, connectedChannels: {} };
    if (this.curSession.fittingMode) this.curSession.fittingMode = false;
    if (this.curSession.demoMode) this.curSession = { connectedDevices: [], connectedDeviceIds: {}, connectedChannels: {} };
  },
  onCancelConnecting(this: MyShares): Promise<void> {
    if (this.connectingTimer) clearInterval(this.connectingTimer);
    this.connectingTimer = null;
    this.connectingCounter = 0;
    return Promise.resolve();
  },
  initNewsCards,
};

// Instance members of the real implementation take precedence over these prototype members.
const proto = MyShares.prototype as unknown as Record<string, unknown>;
for (const [name, fn] of Object.entries(pending)) {
  if (!(name in proto)) proto[name] = fn;
}
