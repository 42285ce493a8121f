// What the start-up needs of the coach: the stored keys with their checks and account-change clearing, the
// stop list that the main menu refreshes, the basket size that "My trips" shows, and the SID purposes that a
// resumed payment poll ends with. The screens come later (coach/screens.ts): until then each of their
// operations is a stand-in that loads them.
import './keys';
import './booking-keys';
import './layby-keys';
import './stops';
import './basket-store';
import './sid';
import { chunk, standInOps } from '../shell/lazy';
import { ui, type UiOpName } from '../shell/ui';

/** The operations of coach/screens.ts (www/chunks.test.ts holds the two lists together). */
export const COACH_SCREEN_OPS = [
  'addKovanaMultiLeg',
  'addKovanaTripToBasket',
  'copyKovanaPassenger',
  'copyKovanaPurchaser',
  'decrementKovanaBasket',
  'doKovanaSearchReturn',
  'doValidateLayByOTP',
  'getKovanaBasketTotal',
  'getKovanaTripById',
  'incrementKovanaBasket',
  'layByCalcMonthly',
  'layByCalcWeekly',
  'layByRuleChange',
  'payKovanaLayByCC',
  'payKovanaLayBySID',
  'payKovanaTicketCC',
  'payKovanaTicketSID',
  'recalcAndShowKovanaTotal',
  'removeKovanaTripFromBasket',
  'resendLayByOTP',
  'searchKovanaTickets',
  'sendLayByOTP',
  'setKovanaBasketQty',
  'showBookKovanaTicket',
  'showKovanaLayby',
  'showKovanaMultiSearchResults',
  'showKovanaPaymentSelect',
  'showKovanaSearchResults',
  'showKovanaSearchTicket',
  'showLayByOTP',
  'showLayByPay',
  'showLayByScheduleBuild',
  'showLayByStart',
  'showLoadPassengerDetail',
  'startLayBy',
  'toggleKovanaMultiOptions',
  'updateKovanaDiscountMessage',
  'validateKovanaBasketQty',
] as const satisfies readonly UiOpName[];

standInOps(
  ui,
  COACH_SCREEN_OPS,
  chunk(() => import('./screens')),
);
