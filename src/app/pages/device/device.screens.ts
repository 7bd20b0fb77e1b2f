// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ControlOptionPage } from './control-option/control-option.page';
import { DevicePage } from './device/device.page';
import { OptionPage } from './option/option.page';

export const SCREENS: AreaScreens = { DevicePage, OptionPage, ControlOptionPage };
