/*
 * Checks the pipe first by direct calls and then inside a rendered component. The direct calls
 * cover missing tables and keys, and the pipe's memory of its last lookup when one argument
 * changes. The rendered case shows that replacing the table object reaches the screen at the next
 * change detection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { TextTable } from './lang';
import { LangEn } from './lang-en';
import { LangZh } from './lang-zh';
import { SelectPipe } from './select.pipe';

describe('SelectPipe', () => {
  const en = new LangEn().lang;

  it.each([
    ['a key the table holds', en, 'cancel', 'Cancel'],
    ['the single blank of copyright_desc', en, 'copyright_desc', ' '],
    ['a key the table lacks', en, 'other_ear', ''],
    ['an inherited name', en, 'constructor', ''],
    ['an empty key', en, '', ''],
    ['no key', en, undefined, ''],
    ['a null key', en, null, ''],
    ['no table', undefined, 'cancel', ''],
    ['a null table', null, 'cancel', ''],
  ])('shows %s', (_case, table, key, expected) => {
    expect(new SelectPipe().transform(table, key)).toBe(expected);
  });

  // The second call changes only the key and the third only the table, so a memory that compared
  // just one of them would return a stale text.
  it('follows a change of key or table on the same instance', () => {
    const pipe = new SelectPipe();
    expect(pipe.transform(en, 'cancel')).toBe('Cancel');
    expect(pipe.transform(en, 'close')).toBe('Close');
    expect(pipe.transform(new LangZh().lang, 'close')).toBe('关闭');
    expect(pipe.transform(undefined, 'close')).toBe('');
  });

  it('redraws a label on screen when the table is replaced, while a copied text stays', () => {
    @Component({
      imports: [SelectPipe],
      template: '<span class="live">{{ lang | select: "cancel" }}</span><span class="copy">{{ copied }}</span>',
    })
    class HostComponent {
      lang: TextTable = new LangEn().lang;
      /**
       * Field initialisers run in order, so this reads the English table once and keeps that
       * string; `lang` must stay declared above it.
       */
      copied = this.lang['cancel'];
    }

    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.live')?.textContent).toBe('Cancel');

    fixture.componentInstance.lang = new LangZh().lang;
    fixture.detectChanges();
    expect(host.querySelector('.live')?.textContent).toBe('取消');
    expect(host.querySelector('.copy')?.textContent).toBe('Cancel');
  });
});
