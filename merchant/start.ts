// What the start-up needs of scanning and the staff tools: nothing but stand-ins. The screens come later
// (merchant/screens.ts), loaded at their first use: until then each of their operations is a stand-in that
// loads them.
import './planned';
import { chunk, standInOps } from '../shell/lazy';
import { ui, type UiOpName } from '../shell/ui';

/** The operations of merchant/screens.ts, in alphabetical order (www/chunks.test.ts holds the two lists
 * together). */
export const MERCHANT_SCREEN_OPS = [
  'doProviderScan',
  'doRedeemVoucher',
  'doSocialScan',
  'doStampVoucher',
  'doTicketScan',
  'getRedeemStoreItem',
  'loadCode',
  'loadRedeemCode',
  'showMyWork',
  'showProviderCodeEntry',
  'showProviderManage',
  'showRedeemVoucher',
  'showScanMain',
  'startCloudScanner',
  'startScanner',
] as const satisfies readonly UiOpName[];

standInOps(
  ui,
  MERCHANT_SCREEN_OPS,
  chunk(() => import('./screens')),
);
