// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { AudiogramPage } from './audiogram/audiogram.page';

export const SCREENS: AreaScreens = {
  AudiogramPage,
};
