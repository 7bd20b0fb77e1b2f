// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { AudiogramPage } from './audiogram/audiogram.page';
import { HeadsetPage } from './headset/headset.page';
import { HearingcheckOptionPage } from './hearingcheck-option/hearingcheck-option.page';
import { HearingcheckPage } from './hearingcheck/hearingcheck.page';
import { LearnmorePage } from './learnmore/learnmore.page';
import { NoisedetectPage } from './noisedetect/noisedetect.page';
import { NoisemaskPage } from './noisemask/noisemask.page';
import { OtoresultPage } from './otoresult/otoresult.page';
import { ProcedureBydevicePage } from './procedure-bydevice/procedure-bydevice.page';
import { ProcedurePage } from './procedure/procedure.page';
import { ReadystartPage } from './readystart/readystart.page';
import { SetvolumePage } from './setvolume/setvolume.page';

/**
 * The shorthand keys make each class name double as the string a screen is opened by: the
 * 'SetvolumePage' that the headset page passes to presentNext, or the 'NoisedetectPage' and
 * 'HearingcheckPage' of the option page, are keys of this object. Renaming a class here renames
 * its key too, so the strings passed by callers have to change with it.
 */
export const SCREENS: AreaScreens<'hearing-check'> = {
  AudiogramPage,
  HearingcheckPage,
  HearingcheckOptionPage,
  LearnmorePage,
  OtoresultPage,
  ReadystartPage,
  ProcedureBydevicePage,
  NoisedetectPage,
  HeadsetPage,
  SetvolumePage,
  NoisemaskPage,
  ProcedurePage,
};
