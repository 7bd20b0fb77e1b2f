// Test set-up of the shared service with in-memory platform facilities and a recording toast.
// Used by the unit tests of the service's concerns.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { DEVICE_INFO, DeviceInfo } from '../../platform/device-info';
import { DIAGNOSTICS } from '../../platform/diagnostics';
import { FILE_ACCESS } from '../../platform/file-access';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../../platform/key-value-storage';
import { SECRET_STORE } from '../../platform/secret-store';
import { MemoryFileAccess } from '../../platform/sim/memory-file-access';
import { MemoryKeyValueStorage } from '../../platform/sim/memory-key-value-storage';
import { SimDiagnostics } from '../../platform/sim/sim-diagnostics';
import { SimSecretStore } from '../../platform/sim/sim-secret-store';
import { MyShares } from './my-shares';

export class RecordingToasts {
  readonly shown: Array<Record<string, unknown>> = [];
  async create(options: Record<string, unknown>): Promise<{ present(): Promise<void> }> {
    return { present: async () => void this.shown.push(options) };
  }
}

export interface SharesFixture {
  shares: MyShares;
  storage: KeyValueStorage;
  files: MemoryFileAccess;
  diagnostics: SimDiagnostics;
  toasts: RecordingToasts;
  secrets: SimSecretStore;
  http: HttpTestingController;
}

export const TEST_DEVICE: DeviceInfo = { platform: 'android', model: 'SM-G9 50F', manufacturer: 'Maker', version: '13', uuid: 'uuid-0001' };

/** A fresh service on fresh fakes; pass a storage or secret store of your own to control when writes complete. */
export function makeShares(options: { storage?: KeyValueStorage; files?: MemoryFileAccess; secrets?: SimSecretStore } = {}): SharesFixture {
  const storage = options.storage ?? new MemoryKeyValueStorage();
  const secrets = options.secrets ?? new SimSecretStore();
  const files = options.files ?? new MemoryFileAccess();
  const diagnostics = new SimDiagnostics();
  const toasts = new RecordingToasts();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: FILE_ACCESS, useValue: files },
      { provide: DIAGNOSTICS, useValue: diagnostics },
      { provide: DEVICE_INFO, useValue: TEST_DEVICE },
      { provide: ToastController, useValue: toasts },
      { provide: SECRET_STORE, useValue: secrets },
    ],
  });
  return { shares: TestBed.inject(MyShares), storage, files, diagnostics, toasts, secrets, http: TestBed.inject(HttpTestingController) };
}
