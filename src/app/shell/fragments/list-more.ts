// The end of a list drawn a page at a time (incremental-list.ts): while entries are left, a
// spinner under the list; when the reader scrolls within a screen's height of it, the next page
// is drawn. It scrolls with the nearest <ion-content>, or with an element of the class
// "ion-content-scroll-host" between it and that content.
// <app-list-more [list]="earlier" />
import { Component, Input } from '@angular/core';
import { IonInfiniteScroll } from '../../ionic/elements/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/elements/ion-infinite-scroll-content';
import type { IncrementalList } from './incremental-list';

/** How near the end of what is drawn the next page is drawn: one height of the scrolling area. */
export const MORE_THRESHOLD = '100%';

@Component({
  selector: 'app-list-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `@if (list.hasMore) {
    <ion-infinite-scroll [threshold]="threshold" data-testid="list-more" (ionInfinite)="onMore($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" />
    </ion-infinite-scroll>
  }`,
})
export class ListMoreComponent {
  @Input({ required: true }) list!: IncrementalList<unknown>;
  readonly threshold = MORE_THRESHOLD;

  onMore(event: Event): void {
    this.list.more();
    // Ready for the next page; the element asks again on the next scroll that comes near the end.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }
}
