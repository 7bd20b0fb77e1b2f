// What the phone tone test shows around the search: the size of its progress box, the caption and
// colours of the ring element, and which sound path icon it shows.
import type { TestEar } from './phone-bisection';

/** The side of the progress box in px: larger on taller screens. */
export function circleWidthFor(screenHeight: number): number {
  if (screenHeight > 670) return 270;
  if (screenHeight > 580) return 230;
  return 200;
}

/** Taller screens show the sound path as a large icon above the step counter, smaller ones beside it. */
export function largeIconShown(screenHeight: number): boolean {
  return screenHeight > 670;
}

/** The ring caption: "L+R" through the speaker, else the ear under test, from the texts of `l` and `r`. */
export function ringCaption(channel: TestEar, text: (key: string) => string): string {
  const l = text('l').toUpperCase();
  const r = text('r').toUpperCase();
  if (channel === 'both') return `${l}+${r}`;
  return channel === 'right' ? r : l;
}

export interface EarColours {
  mainColor: string;
  leftColor: string;
  rightColor: string;
}

export function ringColor(channel: TestEar, colours: EarColours): string {
  if (channel === 'both') return colours.mainColor;
  return channel === 'right' ? colours.rightColor : colours.leftColor;
}

/** The empty tracks of the rings. */
export function ringBaseColor(selectedTheme: string): string {
  return selectedTheme === 'dark-theme' ? '#333' : '#eee';
}
