// The screens of this area that the registry opens by name (see shell/screens.ts).
import '../../start-up'; // loaded after start (see start-up.ts)
import type { AreaScreens } from '../../shell/screens';
import { DeviceBandPage } from './device-band/device-band.page';
import { DeviceModePage } from './device-mode/device-mode.page';

export const SCREENS: AreaScreens = { DeviceModePage, DeviceBandPage };
