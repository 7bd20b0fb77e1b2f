// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { HeadsetPage } from './headset/headset.page';
import { NoisedetectPage } from './noisedetect/noisedetect.page';
import { NoisemaskPage } from './noisemask/noisemask.page';
import { ProcedurePage } from './procedure/procedure.page';
import { SetvolumePage } from './setvolume/setvolume.page';

export const SCREENS: AreaScreens = {
  NoisedetectPage,
  HeadsetPage,
  SetvolumePage,
  NoisemaskPage,
  ProcedurePage,
};
