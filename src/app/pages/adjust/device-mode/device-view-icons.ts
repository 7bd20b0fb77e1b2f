// The icons of the device tab's device view: the program icons (of the program button and the
// program sheet) and the "more" button's. The device view loads when devices are first shown, and
// with it this directive, which registers their drawings before the view is drawn; so the drawings
// are not part of the start-up bundle.
import { Directive } from '@angular/core';
import { addIcons } from 'ionicons/components';
import {
  airplane,
  book,
  bus,
  cafe,
  car,
  chatbubbles,
  ear,
  headset,
  home,
  leaf,
  mic,
  musicalNotes,
  options,
  partlySunny,
  people,
  restaurant,
  subway,
  sunny,
  speedometer,
  train,
  tv,
  volumeHigh,
  walk,
} from 'ionicons/icons';

/** The drawings of the icons that program lists may name (the names of PROGRAM_ICON_NAMES). */
export const PROGRAM_ICON_DRAWINGS: Readonly<Record<string, string>> = {
  chatbubbles,
  restaurant,
  subway,
  sunny,
  people,
  'musical-notes': musicalNotes,
  car,
  tv,
  walk,
  home,
  mic,
  'volume-high': volumeHigh,
  ear,
  cafe,
  airplane,
  bus,
  train,
  'partly-sunny': partlySunny,
  leaf,
  book,
  headset,
  options,
};

/** On the device view's root: the view's icons are registered once its code has loaded. */
@Directive({ selector: '[appDeviceViewIcons]' })
export class DeviceViewIconsDirective {
  constructor() {
    addIcons({ ...PROGRAM_ICON_DRAWINGS, speedometer });
  }
}
