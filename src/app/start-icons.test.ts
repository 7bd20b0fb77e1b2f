/*
 * Compares the copied icon strings with the ionicons package, by export name and by template name,
 * so a copy that differs fails.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as startIcons from './start-icons';

describe('start-up icons', () => {
  // Keeps the string exports, dropping the name table and the register function.
  const drawings = Object.entries(startIcons).filter(([, value]) => typeof value === 'string');

  it.each(drawings)('%s is the drawing ionicons has under that name', (name, drawing) => {
    expect(drawing).toBe((ionicons as Record<string, string>)[name]);
  });
});

describe('start-up icon names', () => {
  it.each(Object.entries(startIcons.START_ICON_DRAWINGS))('%s names the drawing ionicons keeps under it', (name, drawing) => {
    // ionicons keys its drawings by the camel-cased form of the name a template gives.
    const key = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    // 'menu-sharp' is looked up as menuSharp; an unknown key gives undefined and fails.
    expect(drawing).toBe((ionicons as Record<string, string>)[key]);
  });
});
