// The service screen's rules: what the remote fitting card shows for each state of the user's
// newest request, the request line, the door-to-door service card, and the fitter's two lists made
// from the search answer. Plain functions; texts of the cards come from the table given.
import type { RemoteFittingRequest } from '../../../core/shares/models';
import { isObject } from '../../../core/shares/utils';
import { textOf, type TextTable } from '../../../i18n/lang';
import { formatRequestTime, textField } from '../request-display';

/** What a button of the remote fitting card does. */
export type CardAction = 'request' | 'cancel' | 'checkout' | 'further';

export interface CardButton {
  textKey: string;
  outline: boolean;
  color: 'primary' | 'danger';
  /** Icon at the start of the button; none shows no icon. */
  icon?: string;
  action: CardAction;
  testId: string;
}

/** The status block and buttons of the remote fitting card. */
export interface RequestCardState {
  /** The big icon of the status block; null: no status block. */
  statusIcon: string | null;
  statusColor?: string;
  /** Whether the block shows the request's rating as stars. */
  stars: boolean;
  textKey: string | null;
  buttons: CardButton[];
}

const REQUEST: CardButton = { textKey: 'request_remote_fitting', outline: false, color: 'primary', icon: 'arrow-forward', action: 'request', testId: 'service-request' };
const EDIT: CardButton = { textKey: 'edit_request', outline: true, color: 'primary', icon: 'create', action: 'request', testId: 'service-edit' };
const CANCEL: CardButton = { textKey: 'cancel_request', outline: true, color: 'danger', icon: 'trash', action: 'cancel', testId: 'service-cancel' };
const CHECKOUT: CardButton = { textKey: 'checkout_fitting_result', outline: false, color: 'primary', icon: 'checkmark', action: 'checkout', testId: 'service-checkout' };
const CHANGE: CardButton = { textKey: 'change_request', outline: true, color: 'primary', icon: 'create', action: 'request', testId: 'service-change' };
const FURTHER: CardButton = { textKey: 'need_further_fitting', outline: true, color: 'primary', action: 'further', testId: 'service-further' };

/** The card by the newest request: none, pending, finished, archived, or a status it does not know. */
export function requestCardState(request: RemoteFittingRequest | null | undefined): RequestCardState {
  if (!isObject(request)) return { statusIcon: null, stars: false, textKey: null, buttons: [REQUEST] };
  switch (request.status) {
    case 'pending':
      return { statusIcon: 'hourglass', stars: false, textKey: 'wait_for_fitting_result', buttons: [EDIT, CANCEL] };
    case 'finished':
      return { statusIcon: 'checkmark-circle', statusColor: 'success', stars: false, textKey: 'fitting_request_fitted', buttons: [CHECKOUT, CHANGE] };
    case 'archive':
      return { statusIcon: 'archive', stars: true, textKey: 'fitting_request_archived', buttons: [CHECKOUT, FURTHER] };
    default:
      return { statusIcon: null, stars: false, textKey: null, buttons: [] };
  }
}

/** "Requested @yyyy/MM/dd HH:mm" of a request. */
export function requestLine(request: RemoteFittingRequest | null | undefined, lang: TextTable): string {
  const details = isObject(request) && isObject(request.details) ? request.details : {};
  return `${textOf(lang, 'requested')} @${formatRequestTime(details.datetime)}`;
}

/** One button of a service card. */
export interface ServiceCardButton {
  icon: string;
  text: string;
  color: string;
  outline?: boolean;
  hidden?: boolean;
  onClick: () => void;
}

/** One service offered as a card; its texts are already looked up. */
export interface ServiceCard {
  coverImgSrc: string;
  icon: string;
  link2page: string;
  title: string;
  description: string;
  buttons: ServiceCardButton[];
  hidden?: boolean;
}

/** The door-to-door service card, with the texts of the given table. */
export function doorToDoorCard(lang: TextTable, onClick: () => void): ServiceCard {
  return {
    coverImgSrc: 'assets/img/door2door.svg',
    icon: 'medical',
    link2page: 'door2door_service',
    title: textOf(lang, 'door2door_service'),
    description: textOf(lang, 'reserve_door2door_service_desc'),
    buttons: [{ icon: 'arrow-forward', text: textOf(lang, 'reserve_door2door_service'), color: 'primary', outline: false, onClick }],
  };
}

/** The fitter's lists: the open ("pending") requests and all others, each in the answer's order. */
export function splitFitterItems(reply: unknown): { open: RemoteFittingRequest[]; finished: RemoteFittingRequest[] } {
  const items = isObject(reply) && Array.isArray(reply['items']) ? reply['items'] : [];
  const open: RemoteFittingRequest[] = [];
  const finished: RemoteFittingRequest[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    (item['status'] === 'pending' ? open : finished).push(item as RemoteFittingRequest);
  }
  return { open, finished };
}

/** The requesting user's name in a fitter's row: the full name, else the nickname. */
export function requesterName(item: RemoteFittingRequest): string {
  const user = isObject(item['user']) ? item['user'] : {};
  return textField(user['fullname']) || textField(user['nickname']);
}

/** The heading of a fitter's row: the name, a no-break space, "@ " and the request's time. */
export function fitterRowHeading(item: RemoteFittingRequest): string {
  const details = isObject(item.details) ? item.details : {};
  return `${requesterName(item)}\u00a0@ ${formatRequestTime(details.datetime)}`;
}
