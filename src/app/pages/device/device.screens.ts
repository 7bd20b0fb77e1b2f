// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ConsolePage } from './console/console.page';
import { ControlOptionPage } from './control-option/control-option.page';
import { DatalogPage } from './datalog/datalog.page';
import { DebugPage } from './debug/debug.page';
import { DevicePage } from './device/device.page';
import { OptionPage } from './option/option.page';

export const SCREENS: AreaScreens<'device'> = { DevicePage, OptionPage, ControlOptionPage, DebugPage, ConsolePage, DatalogPage };
