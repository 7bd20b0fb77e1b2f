// Types of font-awesome-glyphs.mjs, for the unit test that checks the generated sheet and font.
export const SOURCE_CSS: string;
export const SOURCE_FONT: string;
export const SHEET: string;
export const FONT: string;

export interface FontAwesome {
  /** glyph name → code point, aliases included */
  glyphs: Map<string, number>;
  /** every class the font's sheet styles */
  classes: Set<string>;
}

export function fontAwesome(css: string): FontAwesome;
export function iconClassesInCode(root: string, fa: FontAwesome): { classes: Map<string, Set<string>>; problems: string[] };
export function subsetSheet(fa: FontAwesome, used: Set<string>): string;
export function fontCodepoints(woff2: Uint8Array): Set<number>;
