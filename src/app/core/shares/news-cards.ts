// The news cards of the home page: the record, the three built-in cards, and the shared service's
// operation that fills its list with them.
import type { MyShares } from './my-shares';

/** Where a card leads when tapped. */
export type NewsCardLink = 'product' | 'hearingcheck' | 'service';

/** One card of the home page's news list. */
export interface NewsCard {
  /** Path of the cover picture inside the app's assets. */
  coverImgSrc: string;
  /** Name of the icon before the title. */
  icon: string;
  /** Where a tap leads; any other value leads nowhere. */
  link2page: NewsCardLink | string;
  /** Text key of the title. */
  title: string;
  /** Text key of the body. */
  description: string;
  /** A hidden card is not shown. */
  hidden?: boolean;
}

/** The built-in cards, in the order they show. */
export function builtInNewsCards(): NewsCard[] {
  return [
    {
      coverImgSrc: 'assets/img/product-show.svg',
      icon: 'cart',
      link2page: 'product',
      title: 'look_for_hearing_aid',
      description: 'look_for_hearing_aid_desc',
    },
    {
      coverImgSrc: 'assets/img/hearing-impairment.svg',
      icon: 'headset',
      link2page: 'hearingcheck',
      title: 'know_your_hearing',
      description: 'start_hearing_check_desc',
    },
    {
      coverImgSrc: 'assets/img/door2door.svg',
      icon: 'medical',
      link2page: 'service',
      title: 'reserve_service',
      description: 'reserve_service_desc',
    },
  ];
}

/** Sets the shared service's `newsCards` to the built-in cards, replacing any earlier list. */
export function initNewsCards(this: MyShares): void {
  this.newsCards = builtInNewsCards();
}

/** The cards of a list that are shown: records only, hidden ones left out, order kept. */
export function visibleNewsCards(list: unknown): NewsCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is NewsCard => typeof c === 'object' && c !== null && typeof (c as NewsCard).title === 'string' && (c as NewsCard).hidden !== true,
  );
}
