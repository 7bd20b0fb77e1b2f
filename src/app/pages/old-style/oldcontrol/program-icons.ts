// Program icons. Program lists name their icons in the screen framework's older naming, with a
// platform prefix ("md-people", "ios-subway"); the icon set in use names them without it. Only
// icons registered here are drawn: an unknown name shows no icon rather than a failed fetch.
import { addIcons } from 'ionicons';
import { airplane, cafe, car, chatbubbles, ear, home, mic, musicalNotes, people, restaurant, subway, sunny, tv, walk } from 'ionicons/icons';

const PROGRAM_ICONS: Readonly<Record<string, string>> = {
  airplane,
  cafe,
  car,
  chatbubbles,
  ear,
  home,
  mic,
  'musical-notes': musicalNotes,
  people,
  restaurant,
  subway,
  sunny,
  tv,
  walk,
};

/** The registered icon name for a program's icon, or null when none is known. */
export function programIconName(icon: unknown): string | null {
  if (typeof icon !== 'string') return null;
  const name = icon.trim().replace(/^(ios|md)-/, '');
  return Object.hasOwn(PROGRAM_ICONS, name) ? name : null;
}

/** Registers the program icons with the icon set (once per screen creation is harmless). */
export function registerProgramIcons(): void {
  addIcons(PROGRAM_ICONS);
}
