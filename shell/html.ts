// Markup that is safe by construction. Outside text becomes markup only through `esc` (or the `html` tag,
// which escapes every interpolation); `trusted` is the one marked way to say "this markup was built by the
// app"; back-end markup goes through `sanitize`. The only places that assign markup to the page are here.
import type { DOMPurify } from 'dompurify';

const BRAND = Symbol('Html');

/** A piece of markup that may be placed as it is. */
export class Html {
  readonly [BRAND] = true;
  private constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
  /** @internal */
  static make(value: string): Html {
    return new Html(value);
  }
}

export const isHtml = (v: unknown): v is Html => v instanceof Html;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
  '{': '&#123;',
  '}': '&#125;',
};

/** Text as it should read on screen, in element text or an attribute value. Braces are escaped too, so a
 * value can never fill a later placeholder. */
export function escapeText(value: unknown): string {
  const text = value === null || value === undefined ? String(value) : String(value);
  return text.replace(/[&<>"'`{}]/g, (c) => ESCAPES[c] ?? c);
}

/** Text as markup. */
export function esc(value: unknown): Html {
  return isHtml(value) ? value : Html.make(escapeText(value));
}

/** Markup the app built itself. Never pass outside text here. */
export function trusted(markup: string): Html {
  return Html.make(markup);
}

export type HtmlValue = Html | string | number | boolean | null | undefined | readonly HtmlValue[];

function part(v: HtmlValue): string {
  if (isHtml(v)) return v.value;
  if (Array.isArray(v)) return (v as readonly HtmlValue[]).map(part).join('');
  if (v === null || v === undefined) return '';
  return escapeText(v);
}

/** Tagged template: every interpolation that is not Html is escaped; lists are joined. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += part(v) + (strings[i + 1] ?? '');
  });
  return Html.make(out);
}

/** Joins cells into one piece of markup. */
export function joinHtml(parts: readonly Html[], sep = ''): Html {
  return Html.make(parts.map((p) => p.value).join(sep));
}

/** Names of tap operations that back-end markup may name in its data-act attributes. */
const backendActions = new Set<string>();

/** Allows back-end markup to name the operation `name` in a data-act attribute. */
export function allowBackendAction(...names: string[]): void {
  for (const n of names) backendActions.add(n);
}

// The sanitiser comes in its own chunk, loaded before its first use: the start-up does not need it, and
// setting it up costs time at every start.
let purifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;

/** Loads the sanitiser once; `sanitize` works from then on. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (mod) => {
      purifier = installHooks(mod.default);
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Runs `fn` with the sanitiser loaded: at once when it is, else once it has loaded; `failed` when it cannot
 * be loaded. */
export function withSanitizer(fn: () => void, failed: (err: unknown) => void): void {
  if (purifier) fn();
  else loadSanitizer().then(fn, failed);
}

function installHooks(DOMPurify: DOMPurify): DOMPurify {
  // Every check below, and the markup placed, see an attribute's value as it was sent.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    data.attrValue = unmark(data.attrValue);
  });
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'data-act' && !backendActions.has(data.attrValue)) data.keepAttr = false;
    if (
      data.attrName === 'style' &&
      /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(data.attrValue)
    )
      data.keepAttr = false;
  });
  // Pictures come only from web addresses: a relative one would be fetched from the app's own origin.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const fetched =
      name === 'src' ||
      name === 'srcset' ||
      name === 'poster' ||
      name === 'background' ||
      ((name === 'href' || name === 'xlink:href') && !['A', 'AREA'].includes(node.nodeName.toUpperCase()));
    if (fetched && !onlyWebAddresses(data.attrValue, name === 'srcset')) data.keepAttr = false;
  });
  // A picture the back-end sends without a text alternative is taken as decoration, not read out as a file name.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  // A value that holds the private character itself keeps it doubled, so that writing the clean markup back
  // gives it once.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of Array.from(node.attributes))
      if (attr.value.includes(MARK))
        node.setAttribute(attr.name, attr.value.replace(/\ue000/g, `${MARK}\ue001`));
  });
  return DOMPurify;
}

/** Whether an address (or each address of a srcset list) is an http(s) one. */
function onlyWebAddresses(value: string, list: boolean): boolean {
  const addresses = list ? value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '') : [value.trim()];
  return addresses.every((a) => /^https?:\/\/[^\s]/i.test(a));
}

// The browser checks an inline handler (onclick=..., ONERROR) against the page's policy as soon as any parser,
// even the sanitiser's inert one, meets the attribute, and reports it on the console. So the sanitiser's
// parser never meets one: every "on" where an attribute name could begin (after a blank, "/" or a quote) is
// written with a private character for its "o" before parsing, and written back in the clean markup's texts
// and values. An attribute renamed so is unknown to the sanitiser, which drops it. A private character that
// the markup itself holds is doubled first, so that writing back gives exactly what was sent.
const MARK = '\ue000';
/** What follows the private character: itself, a small "o", a capital "O". */
const AS_SENT: Record<string, string> = { '\ue001': MARK, '\ue002': 'o', '\ue003': 'O' };

/** Markup in which no attribute name can begin with "on". */
function markHandlers(markup: string): string {
  return markup
    .replace(/\ue000/g, `${MARK}\ue001`)
    .replace(/([\t\n\f\r "'/])([oO])(?=[nN])/g, (_m, before: string, o: string) =>
      o === 'o' ? `${before}${MARK}\ue002` : `${before}${MARK}\ue003`,
    );
}

/** The texts and values of marked markup as they were sent. */
const unmark = (text: string): string =>
  text.replace(/\ue000([\ue001-\ue003])/g, (_m, c: string) => AS_SENT[c] ?? '');

/** Back-end markup with everything active removed: no script, frames, objects, forms, on* attributes,
 * javascript: addresses or style with url()/expression; data-act only for allowed operations. */
export function sanitize(markup: unknown): Html {
  if (!purifier)
    throw new Error('the sanitiser is not loaded yet: load it first (withSanitizer, loadSanitizer)');
  const clean = purifier.sanitize(markHandlers(String(markup ?? '')), {
    FORBID_TAGS: [
      'script',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'link',
      'meta',
      'base',
      'frame',
      'frameset',
    ],
    FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|httpexternal:\/\/|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: true,
    KEEP_CONTENT: true,
  });
  return Html.make(unmark(clean));
}

/** Places markup into an element. */
export function setHtml(el: Element, markup: Html): void {
  el.innerHTML = markup.value;
}

/** Appends markup to an element. */
export function appendHtml(el: Element, markup: Html): void {
  el.insertAdjacentHTML('beforeend', markup.value);
}

/** Makes an element from markup (the first element of it). */
export function elementFrom(markup: Html): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup.value;
  const el = box.firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error('markup holds no element');
  return el;
}

/** An address from outside, usable in an href or src only when it is http(s) (or one of the extra schemes). */
export function safeUrl(value: unknown, extra: readonly string[] = []): string | null {
  const text = String(value ?? '').trim();
  if (/^https?:\/\//i.test(text)) return text;
  for (const scheme of extra) if (text.toLowerCase().startsWith(scheme)) return text;
  return null;
}

/** A colour from outside, only when the browser reads it as a colour. */
export function safeColour(value: unknown): string | null {
  const text = String(value ?? '').trim();
  if (text === '' || typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return null;
  return CSS.supports('color', text) ? text : null;
}
