// The rows of a record list: two columns side by side in the two-ear layout (an empty column where
// an ear has no entry), one column otherwise; a tap on a filled column chooses its entry.
// <app-record-rows [rows]="fittingList" kind="fitting" [chosen]="selectedLookup" [colWidth]="colWidth" [colHeight]="colHeight" (choose)="onSelectRec($event)" />
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { RecordCellComponent } from './record-cell.component';
import type { RecordListEntry, RecordListRow } from './record-list';

@Component({
  selector: 'app-record-rows',
  imports: [RecordCellComponent],
  template: `<div class="record-rows" [attr.data-testid]="kind + '-rows'">
    @for (row of rows; track $index) {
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
  </div>`,
})
export class RecordRowsComponent {
  @Input({ required: true }) rows: RecordListRow[] = [];
  @Input() kind: 'fitting' | 'mark' = 'fitting';
  @Input({ required: true }) chosen: ReadonlyMap<string, RecordListEntry> = new Map();
  @Input() colWidth = 180;
  @Input() colHeight = 180 * (19 / 27);
  @Input() framed = false;
  @Output() readonly choose = new EventEmitter<RecordListEntry>();
}
