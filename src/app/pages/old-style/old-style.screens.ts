// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { OldcontrolPage } from './oldcontrol/oldcontrol.page';
import { OldhomePage } from './oldhome/oldhome.page';

export const SCREENS: AreaScreens<'old-style'> = { OldhomePage, OldcontrolPage };
