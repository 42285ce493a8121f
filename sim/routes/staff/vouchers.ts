// Vouchers in the hands of a merchant's staff and of a customer's friends: found by their code, stamped and
// redeemed only by staff of the voucher's merchant and only when the back-end's rules allow it, and a viral
// voucher copied to whoever scans its code.
import { isObject, str } from '../../fields';
import { type Route, INVALID_SESSION } from '../../router';
import type { Account, SimState } from '../../state';
import { isStaff } from '../../world/staff';
import type { SimStoreItem } from '../../seed/items';
import { addStoreItem, personalItemsOf, touchItems } from '../../world/items';
import { voucherBarcode } from '../../books/scan';

export const VOUCHER_TEXTS = Object.freeze({
  notStaff: 'Only staff of this merchant may do this',
  unknown: 'This voucher could not be found',
  notUsable: 'This voucher can no longer be used',
  outsideDates: 'This voucher does not fall within its start and end dates',
  notStampCard: 'This voucher is not a stamp card',
  full: 'This stamp card is already full',
  notFull: 'This stamp card is not complete yet',
  unreadable: 'This stamp card is misconfigured',
  notViral: 'This code cannot be added to your vouchers',
  ownVoucher: 'This is your own voucher',
  alreadyHeld: 'You already have this voucher',
});

export interface HeldVoucher {
  holder: string;
  item: SimStoreItem;
  meta: Record<string, unknown>;
}

/** The code of a voucher: the part of its whole code after the last "/". */
const codeOf = (barcode: unknown): string => {
  const text = str(barcode);
  return text.slice(text.lastIndexOf('/') + 1);
};

/** The voucher with this code (or whole code), whoever holds it. */
export function findVoucher(state: SimState, code: string): HeldVoucher | null {
  const wanted = codeOf(code);
  if (wanted === '') return null;
  for (const [holder, items] of Object.entries(state.items.accounts)) {
    for (const item of items.store) {
      if (str(item.type_id) !== '1' || !isObject(item.metadata)) continue;
      if (codeOf(item.metadata.barcode) === wanted) return { holder, item, meta: item.metadata };
    }
  }
  return null;
}

const USABLE_STATUSES = new Set(['0', '1']);

/** "YYYY-MM-DD HH:MM" in the back-end's clock; a date without a time takes the start or the end of its day. */
function bound(text: unknown, end: boolean): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(str(text).trim());
  if (!m) return null;
  return `${m[1]} ${m[2] ?? (end ? '23:59' : '00:00')}`;
}

function nowText(now: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

const whole = (v: unknown): number | null => {
  const text = str(v).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
};

/** Why the voucher may not be stamped or redeemed now, or null when it may. */
export function refusal(v: HeldVoucher, action: 'stamp' | 'redeem', now: Date): string | null {
  const status = str(v.item.statusId);
  if (!USABLE_STATUSES.has(status) && status !== '') return VOUCHER_TEXTS.notUsable;
  const from = bound(v.meta.voucherValidFrom, false);
  const to = bound(v.meta.voucherValidTo, true);
  const t = nowText(now);
  if ((from !== null && t < from) || (to !== null && t > to)) return VOUCHER_TEXTS.outsideDates;
  const card = str(v.meta.stampCardEnabled) === '1' || str(v.meta.productStampCardEnabled) === '1';
  if (!card) return action === 'stamp' ? VOUCHER_TEXTS.notStampCard : null;
  const collected = str(v.meta.stampCardVal).trim() === '' ? 0 : whole(v.meta.stampCardVal);
  const needed = whole(v.meta.stampCardMaxVal);
  if (collected === null || needed === null) return VOUCHER_TEXTS.unreadable;
  if (action === 'stamp') return collected >= needed ? VOUCHER_TEXTS.full : null;
  return collected < needed ? VOUCHER_TEXTS.notFull : null;
}

function staffOf(state: SimState, account: Account, v: HeldVoucher): boolean {
  return isStaff(state, account, str(v.item.providerId));
}

function act(
  state: SimState,
  account: Account,
  code: string,
  action: 'stamp' | 'redeem',
): Record<string, unknown> {
  const v = findVoucher(state, code);
  if (!v) return { success: false, message: VOUCHER_TEXTS.unknown };
  if (!staffOf(state, account, v)) return { success: false, message: VOUCHER_TEXTS.notStaff };
  const why = refusal(v, action, new Date());
  if (why !== null) return { success: false, message: why };
  if (action === 'stamp') {
    const collected = whole(v.meta.stampCardVal) ?? 0;
    v.meta.stampCardVal = String(collected + 1);
  } else {
    v.item.statusId = '2';
    v.item.status_id = 2;
  }
  touchItems(state, v.holder);
  return { success: true };
}

/** A copy of a viral voucher for the friend who scanned it; the holder's discount grows by R 5 up to its most. */
function shareViral(state: SimState, account: Account, code: string): Record<string, unknown> {
  const v = findVoucher(state, code);
  if (!v || str(v.meta.socialEnabled) !== '1' || !USABLE_STATUSES.has(str(v.item.statusId)))
    return { success: false, message: VOUCHER_TEXTS.notViral };
  if (v.holder === account.number) return { success: false, message: VOUCHER_TEXTS.ownVoucher };
  const held = personalItemsOf(state, account.number).store;
  if (held.some((i) => str(i.parent_id) === str(v.item.id)))
    return { success: false, message: VOUCHER_TEXTS.alreadyHeld };
  const id = state.items.nextId++;
  addStoreItem(state, account.number, {
    ...v.item,
    id,
    parent_id: v.item.id,
    metadata: { ...v.meta, barcode: voucherBarcode(`VIRAL-${id}`), voucherVal: '0.00' },
  });
  const value = Math.round(Number(str(v.meta.voucherVal)) * 100);
  const most = Math.round(Number(str(v.meta.socialMaxVal)) * 100);
  if (Number.isFinite(value)) {
    const next = Number.isFinite(most) ? Math.min(value + 500, most) : value + 500;
    v.meta.voucherVal = (next / 100).toFixed(2);
    touchItems(state, v.holder);
  }
  return { success: true };
}

export const voucherRoutes: Route[] = [
  {
    // get_store_item/?id=<code>: the voucher for its merchant's staff; an unknown code finds nothing.
    endpoint: 'get_store_item/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const v = findVoucher(state, params.id ?? '');
      if (!v) return { success: true, store: [] };
      if (!staffOf(state, account, v)) return { success: false, message: VOUCHER_TEXTS.notStaff };
      return { success: true, store: [v.item] };
    },
  },
  {
    endpoint: 'stamp_voucher/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => act(state, account, body.code ?? '', 'stamp'),
  },
  {
    endpoint: 'redeem_voucher/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => act(state, account, body.code ?? '', 'redeem'),
  },
  {
    // social_scan/<number>/<token>/<code>: the form the phones use, the token in the path.
    endpoint: 'social_scan/',
    method: 'GET',
    session: false,
    signedIn: false,
    handle: ({ state, segments, accountFor }) => {
      const account = accountFor(segments[1] ?? null);
      if (!account) return INVALID_SESSION;
      return shareViral(state, account, segments[2] ?? '');
    },
  },
];
