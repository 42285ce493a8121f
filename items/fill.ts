// Tickets and vouchers are laid out by the back-end: its markup is filled with the item's values, and the
// item's code is drawn into the markup's canvas a little later, once the caller has pushed the window.
//
// The fill is one pass over the markup: each placeholder is looked up once (metadata first, then the item's
// own fields, then the base address) and values are never scanned again, so a value that happens to hold
// "{base_url}" or "{x}" shows as written. Values are escaped, then the whole result is sanitised, so
// neither the markup nor a value can run script.
import { globals } from '../shell/config';
import { appNav } from '../shell/nav';
import type { WindowEntry } from '../shell/windows';
import { escapeText, sanitize, trusted, type Html } from '../shell/html';
import { metadataOf, type ItemMetadata, type StoreItem } from './records';
import { showCode } from './codes';
import { templateFor, type ItemTemplate } from './templates';
import { addUiAnswers, type Section } from '../shell/ui';
import { textOf } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export type ItemKind = 'ticket' | 'voucher';

/** The code of a filled item: its text and symbology type (0 PDF417, 1 QR Code). */
export interface ItemCode {
  value: unknown;
  type: unknown;
}

export interface FilledText {
  text: string;
  /** The code to draw; null when the item has none, or when it was filled without its code. */
  code: ItemCode | null;
}

/** The canvas the code goes into. */
export const CODE_CANVAS = 'barcode_canvas';
/** How long after the fill the code is drawn, in ms (the caller has put the markup into the page by then). */
const CODE_DELAY = 300;

/** A value as the placeholder shows it: texts as they are, numbers in decimal, nothing for the rest. */
function plain(value: unknown): string {
  return textOf(value);
}

/** What `{barcode_text}` shows: the part of the code after its last "/", or the whole code when that part
 * is empty or the code is not text. */
export function barcodeText(code: unknown): string {
  if (typeof code !== 'string') return plain(code);
  const tail = code.slice(code.lastIndexOf('/') + 1);
  return tail === '' ? code : tail;
}

/** A voucher's symbology: its `voucherBarcodeType` when set (present, not empty, not 0), else PDF417. */
export function voucherCodeType(meta: ItemMetadata): unknown {
  const type = meta.voucherBarcodeType;
  if (type === undefined || type === null || type === false) return 0;
  const text = textOf(type).trim();
  return text === '' || Number(text) === 0 ? 0 : type;
}

/** Whitespace as character references too: an escaped value then cannot end even an unquoted attribute. */
function escapeValue(value: string): string {
  return escapeText(value).replace(/[\t\n\f\r ]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LETTERS = /^[A-Za-z_]+$/;

/**
 * Fills `markup` from the item. `withCode` false leaves the code out entirely: `{barcode_text}` is emptied
 * and no code is returned (a public voucher is shown before the user holds it).
 */
export function fillPlaceholders(
  item: StoreItem,
  markup: string,
  kind: ItemKind,
  withCode = true,
): FilledText {
  const values = new Map<string, string>();
  const put = (key: string, value: string): void => {
    if (!values.has(key)) values.set(key, value);
  };
  let code: ItemCode | null = null;
  const meta = metadataOf(item);
  if (meta) {
    for (const [key, value] of Object.entries(meta)) {
      if (key === 'barcode') {
        // `{barcode}` itself is not filled from the metadata: only its readable tail is.
        if (withCode) code = { value, type: kind === 'ticket' ? 1 : voucherCodeType(meta) };
        put('barcode_text', withCode ? barcodeText(value) : '');
      } else put(key, plain(value));
    }
  }
  for (const [key, value] of Object.entries(item)) put(key, plain(value));
  put('base_url', globals.base_url);
  const text = markup.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
    const value = values.get(name);
    if (value !== undefined) return escapeValue(value);
    // Left-over names of letters and underscores go; anything else (a digit, a dash) stays as written.
    return LETTERS.test(name) ? '' : whole;
  });
  return { text, code };
}

/** Back-end markup made safe to place: sanitised, and with braces as character references so that no later
 * fill of the window template can touch what the item shows. */
function safeItemMarkup(markup: string): Html {
  return trusted(sanitize(markup).value.replace(/[{}]/g, (c) => (c === '{' ? '&#123;' : '&#125;')));
}

/** Where the code is drawn when its time comes: the element holding the pushed markup, or null when the
 * window is gone. */
export type CodeTarget = () => ParentNode | null;

/** The window a caller pushes right after the fill: the top window once the caller's turn has ended. */
function nextTopWindow(): CodeTarget {
  let entry: WindowEntry | undefined;
  queueMicrotask(() => {
    entry = appNav.top();
  });
  return () => (entry?.open ? entry.content : null);
}

function fill(
  item: StoreItem,
  tpl: ItemTemplate,
  kind: ItemKind,
  into: CodeTarget | undefined,
  withCode: boolean,
): Html {
  const filled = fillPlaceholders(item, tpl.html, kind, withCode);
  const code = filled.code;
  if (code) {
    const target = into ?? nextTopWindow();
    setTimeout(() => {
      const root = target();
      if (root) void showCode(CODE_CANVAS, code.value, code.type, root);
    }, CODE_DELAY);
  }
  return safeItemMarkup(filled.text);
}

/** A ticket's markup; its code (always a QR Code) is drawn 300 ms later into the canvas under `into` (by
 * default, the window the caller pushes next). */
export function fillTicket(item: StoreItem, tpl: ItemTemplate, into?: CodeTarget): Html {
  return fill(item, tpl, 'ticket', into, true);
}

/** A voucher's markup; its code is drawn 300 ms later into the canvas under `into`, unless `withCode` is
 * false (a voucher the user does not hold yet). */
export function fillVoucher(item: StoreItem, tpl: ItemTemplate, into?: CodeTarget, withCode = true): Html {
  return fill(item, tpl, 'voucher', into, withCode);
}

function fillVoucherMarkup(item: StoreItem, into: CodeTarget): Html | null {
  const tpl = templateFor(item);
  return tpl ? fillVoucher(item, tpl, into) : null;
}

// Other features show a voucher too (the staff's redemption screen): the fill comes with the start-up part.
export const uiOps = addUiAnswers('items/fill', {
  fillTicket,
  fillVoucher,
  /** A held voucher's markup from its stored template, its code drawn under `into` a little later; null
   * when the app holds no template for it. */
  fillVoucherMarkup,
});
