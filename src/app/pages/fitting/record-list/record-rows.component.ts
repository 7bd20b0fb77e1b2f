// The rows of a record list: two columns side by side in the two-ear layout (an empty column where
// an ear has no entry), one column otherwise; a tap on a filled column chooses its entry. Long lists
// are drawn a page at a time as the reader scrolls.
// <app-record-rows [rows]="fittingList" kind="fitting" [chosen]="selectedLookup" [colWidth]="colWidth" [colHeight]="colHeight" (choose)="onSelectRec($event)" />
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IncrementalList } from '../../../shell/fragments/incremental-list';
import { ListMoreComponent } from '../../../shell/fragments/list-more';
import { RecordCellComponent } from './record-cell.component';
import type { RecordListEntry, RecordListRow } from './record-list';

/** Rows drawn at first (more than the list's screen area holds), and per page after (few, so a page costs about a frame). */
export const ROWS_FIRST_PAGE = 6;
export const ROWS_PAGE = 4;

@Component({
  selector: 'app-record-rows',
  imports: [RecordCellComponent, ListMoreComponent],
  template: `<div class="record-rows" [attr.data-testid]="kind + '-rows'">
    @for (row of page.shown; track $index) {
      <div class="record-row" [class.both]="!!row[0] && !!row[1]" data-testid="record-row">
        @for (entry of row; track $index) {
          @if (entry) {
            <div class="record-col" [attr.data-testid]="'record-' + entry.channel" (click)="choose.emit(entry)">
              <app-record-cell [entry]="entry" [kind]="kind" [selected]="chosen.has(entry.id)" [colWidth]="colWidth" [colHeight]="colHeight" [framed]="framed" />
            </div>
          } @else {
            <div class="record-col empty" data-testid="record-empty"></div>
          }
        }
      </div>
    }
    <app-list-more [list]="page" />
  </div>`,
})
export class RecordRowsComponent implements OnChanges {
  @Input({ required: true }) rows: RecordListRow[] = [];
  @Input() kind: 'fitting' | 'mark' = 'fitting';
  @Input({ required: true }) chosen: ReadonlyMap<string, RecordListEntry> = new Map();
  @Input() colWidth = 180;
  @Input() colHeight = 180 * (19 / 27);
  @Input() framed = false;
  @Output() readonly choose = new EventEmitter<RecordListEntry>();
  /** The rows drawn a page at a time; another list (the other segment) starts from its first page. */
  readonly page = new IncrementalList<RecordListRow>(ROWS_FIRST_PAGE, ROWS_PAGE);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['rows']) this.page.setItems(this.rows, true);
  }
}
