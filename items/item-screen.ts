// The ticket and voucher screens: the back-end's markup filled with the item, its code ready for scanning.
// A held voucher also shows its stamp card and viral blocks; a public voucher is shown without its code,
// with a button that takes it.
import { registerActions } from '../shell/actions';
import { analytics, EventCode } from '../shell/analytics';
import { allowBackendAction, withSanitizer, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem } from '../shell/store';
import { addUiSection, callUi, type Section } from '../shell/ui';
import type { WindowEntry } from '../shell/windows';
import { texts } from '../shell/config';
import { postAddVoucher } from './api';
import { metadataOf, type ItemMetadata, type StoreItem } from './records';
import { CODE_CANVAS, fillTicket, fillVoucher } from './fill';
import { getPublicStoreItem, getStoreItem } from './sync';
import { templateFor } from './templates';
import { withRand } from '../shell/money';
import { isOne, textOf } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const OUT_OF_SYNC = 'Unable to show item, your app is potentially out of sync';
export const MISCONFIGURED = 'Unable to show item, voucher was misconfigured';

/** Timings of the item screens, in ms. */
export const screenTiming = Object.freeze({
  /** From opening to the overlay going (and a public voucher's code being removed). */
  overlay: 2000,
  /** From the push of a voucher window to its refit. */
  refit: 4000,
});

type Screen = 'ticket' | 'voucher' | 'public';

interface ScreenSpec {
  lookup(id: unknown): StoreItem | null;
  event: number | null;
  error: string;
  fill(item: StoreItem, html: { html: string }, into: () => ParentNode | null): Html;
  push(item: StoreItem, markup: Html): string | undefined;
}

const voucherToolbar = (item: StoreItem): void =>
  appNav.showToolbar('voucher_toolbar_tpl', { id: textOf(item.id) });

const SCREENS: Record<Screen, ScreenSpec> = {
  ticket: {
    lookup: getStoreItem,
    event: null,
    error: OUT_OF_SYNC,
    fill: (item, tpl, into) => fillTicket(item, tpl, into),
    push: (_item, markup) => appNav.pushTemplate('ticket_tpl', { hide_toolbar: true, ticket_html: markup }),
  },
  voucher: {
    lookup: getStoreItem,
    event: EventCode.TAPPRIVATEVOUCHER,
    error: MISCONFIGURED,
    fill: (item, tpl, into) => fillVoucher(item, tpl, into),
    push: (item, markup) => {
      voucherToolbar(item);
      return appNav.pushTemplate('voucher_tpl', { hide_toolbar: false, voucher_html: markup });
    },
  },
  public: {
    lookup: getPublicStoreItem,
    event: EventCode.TAPPUBLICVOUCHER,
    error: OUT_OF_SYNC,
    // The code of a voucher the user has not taken is never drawn nor placed in the page.
    fill: (item, tpl) => fillVoucher(item, tpl, undefined, false),
    push: (item, markup) => {
      voucherToolbar(item);
      return appNav.pushTemplate('voucher_public_tpl', {
        hide_toolbar: false,
        id: textOf(item.id),
        voucher_html: markup,
      });
    },
  },
};

/** Takes out whatever could show a voucher's code, inside one window only. */
export function removeCode(root: ParentNode): void {
  within(root, CODE_CANVAS)?.remove();
  for (const el of Array.from(root.querySelectorAll('.voucher_raw_code'))) el.textContent = '';
}

function entryOf(id: string | undefined): WindowEntry | undefined {
  return id === undefined ? undefined : appNav.window_stack.find((e) => e.id === id);
}

/** Opens one of the three item screens. */
function openItem(screen: Screen, id: unknown): void {
  const screenOf = SCREENS[screen];
  const item = screenOf.lookup(id);
  if (screenOf.event !== null && item)
    analytics.add(screenOf.event, { provid: item.providerId, id: item.id });
  let entry: WindowEntry | undefined;
  const overlay = appNav.showLoading(
    0,
    // The item's markup is sanitised: the sanitiser loads on first use, under the overlay.
    () =>
      withSanitizer(
        () => {
          const tpl = templateFor(item);
          if (!item || !tpl) {
            appNav.notice(screenOf.error);
            return;
          }
          const markup = screenOf.fill(item, tpl, () => (entry?.open ? entry.content : null));
          appNav.clearNav();
          appNav.showBack();
          entry = entryOf(screenOf.push(item, markup));
          if (!entry) return;
          if (screen === 'public') removeCode(entry.content);
          if (screen === 'voucher') showVoucherBlocks(entry.content, metadataOf(item));
          if (screen !== 'ticket') {
            const pushed = entry;
            setTimeout(() => {
              if (pushed.open) appNav.update(pushed.id);
            }, screenTiming.refit);
          }
        },
        (err) => {
          console.error(err);
          appNav.notice(texts.connection);
        },
      ),
    texts.loading,
  );
  setTimeout(() => {
    if (screen === 'public' && entry) removeCode(entry.content);
    appNav.hideLoading(overlay);
  }, screenTiming.overlay);
}

export const showTicket = (id: unknown): void => openItem('ticket', id);
export const showVoucher = (id: unknown): void => openItem('voucher', id);
export const showPublicVoucher = (id: unknown): void => openItem('public', id);

/** A count that is present and reads as a number ("" does not). */
function numeric(v: unknown): boolean {
  const text = textOf(v).trim();
  return text !== '' && Number.isFinite(Number(text));
}

export interface VoucherBlocks {
  /** Which stamp card block shows, if any, and its count. */
  stamp: { block: 'product' | 'stamp'; count: string; done: number; max: number } | null;
  viral: { current: string; max: string } | null;
}

/** What a held voucher's metadata asks to show above its markup. */
export function voucherBlocks(meta: ItemMetadata | null): VoucherBlocks {
  const out: VoucherBlocks = { stamp: null, viral: null };
  if (!meta) return out;
  if (isOne(meta.stampCardEnabled) && numeric(meta.stampCardMaxVal)) {
    const so_far = textOf(meta.stampCardVal).trim() === '' ? '0' : textOf(meta.stampCardVal);
    const max = textOf(meta.stampCardMaxVal);
    out.stamp = {
      block: isOne(meta.productStampCardEnabled) ? 'product' : 'stamp',
      count: `${so_far} / ${max}`,
      done: Number(so_far),
      max: Number(max),
    };
  }
  if (isOne(meta.socialEnabled))
    out.viral = { current: withRand(textOf(meta.voucherVal)), max: withRand(textOf(meta.socialMaxVal)) };
  return out;
}

/** At most this many stamps are drawn as dots; a bigger card shows its count only. */
const MAX_DOTS = 20;

function showVoucherBlocks(root: HTMLElement, meta: ItemMetadata | null): void {
  const blocks = voucherBlocks(meta);
  if (blocks.stamp) {
    const block = within(
      root,
      blocks.stamp.block === 'product' ? 'stamp_card_product_voucher_block' : 'stamp_card_voucher_block',
    );
    if (block) {
      // Both blocks have a count field of the same id: the one inside the shown block is meant.
      const total = block.querySelector('[id="stamp_card_total"]');
      if (total) total.textContent = blocks.stamp.count;
      const row = block.querySelector('.stamp_row');
      const { done, max } = blocks.stamp;
      if (row && Number.isInteger(max) && max > 0 && max <= MAX_DOTS && Number.isFinite(done)) {
        for (let i = 0; i < max; i++) {
          const dot = document.createElement('span');
          dot.className = i < done ? 'stamp_dot stamped' : 'stamp_dot';
          row.appendChild(dot);
        }
      }
      block.hidden = false;
    }
  }
  if (blocks.viral) {
    const block = within(root, 'social_voucher_block');
    if (block) {
      const current = within(block, 'v_current_discount');
      const max = within(block, 'v_max_discount');
      if (current) current.textContent = blocks.viral.current;
      if (max) max.textContent = blocks.viral.max;
      block.hidden = false;
    }
  }
}

/** Takes a public voucher; on success the merchant page under it is opened afresh. */
export function addVoucher(id: unknown): void {
  postAddVoucher(textOf(id), {
    ok: () => {
      appNav.popTemplate(2);
      callUi('showProvider', getItem('current_provider_id'));
    },
  });
}

export const uiOps = addUiSection('items/item-screen', {
  showTicket,
  showVoucher,
  showPublicVoucher,
  addVoucher,
});

registerActions({
  showTicket: (el) => showTicket(el.dataset.id ?? ''),
  showPublicVoucher: (el) => showPublicVoucher(el.dataset.id ?? ''),
  addVoucher: (el) => addVoucher(el.dataset.id ?? ''),
  // Ticket markup of the back-end links to the sharing screen.
  showShareTicket: (el) => callUi('showShareTicket', el.dataset.id ?? ''),
});

// Operations the back-end's item markup may name in its data-act attributes.
allowBackendAction(
  'showShareTicket',
  'showVoucherLocations',
  'showTicket',
  'showVoucher',
  'showPersonalContent',
);
