// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { BandMorePage } from './band-more/band-more.page';
import { CompressionPage } from './compression/compression.page';
import { DeviceBandPage } from './device-band/device-band.page';
import { DeviceModePage } from './device-mode/device-mode.page';

export const SCREENS: AreaScreens<'adjust'> = { DeviceModePage, DeviceBandPage, CompressionPage, BandMorePage };
