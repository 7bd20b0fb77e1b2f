import { Pipe, PipeTransform } from '@angular/core';

import { screenText, type TextTable } from './lang';

/**
 * The screens' text lookup: `{{ myShares.lang | select: 'cancel' }}`. It is impure so that a
 * replaced table (the language chosen at start) redraws every label on the next render; the last
 * lookup is remembered, since a table is never edited once built.
 */
@Pipe({ name: 'select', pure: false })
export class SelectPipe implements PipeTransform {
  private lastTable: TextTable | null | undefined;
  private lastKey: string | null | undefined;
  private lastText = '';
  private hasLast = false;

  transform(table: TextTable | null | undefined, key?: string | null): string {
    if (!this.hasLast || table !== this.lastTable || key !== this.lastKey) {
      this.lastTable = table;
      this.lastKey = key;
      this.lastText = screenText(table, key);
      this.hasLast = true;
    }
    return this.lastText;
  }
}
