// The template table and the fill. `loadUITemplate` is literal (it escapes nothing); screens fill through
// `fill`, which escapes every value that is not Html.
import { escapeText, isHtml, trusted, type Html } from './html';
import { replaceAll } from './text';

/** Template id -> markup, collected from the page once at start. */
export const tpls: Record<string, string> = Object.create(null) as Record<string, string>;

export class TemplateNotFound extends Error {
  constructor(readonly id: string) {
    super(`template not found: ${id}`);
    this.name = 'TemplateNotFound';
  }
}

let shipped: Readonly<Record<string, string>> | null = null;

/** Hands over the templates that the start-up script carries; `loadTemplates` puts them into the table. */
export function shipTemplates(table: Readonly<Record<string, string>>): void {
  shipped = table;
}

/** Fills the table: first the templates the start-up script carries (`shipTemplates`), then every template
 * of the page, moved out of the page in page order: a data block of templates (a JSON object id -> markup,
 * class `tpl_table`) and any element of class `tpl` with an id (its inner markup). A later one of an id wins. */
export function loadTemplates(root: ParentNode = document): void {
  if (shipped) {
    for (const [id, markup] of Object.entries(shipped)) if (typeof markup === 'string') tpls[id] = markup;
    shipped = null;
  }
  for (const el of Array.from(root.querySelectorAll('script.tpl_table, .tpl'))) {
    if (el instanceof HTMLScriptElement && el.classList.contains('tpl_table')) {
      const table: unknown = JSON.parse(el.textContent);
      if (typeof table !== 'object' || table === null || Array.isArray(table))
        throw new Error('template table is not an object');
      for (const [id, markup] of Object.entries(table)) if (typeof markup === 'string') tpls[id] = markup;
      el.remove();
      continue;
    }
    if (!el.id) continue;
    tpls[el.id] = el.innerHTML;
    el.remove();
  }
}

export function hasTemplate(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(tpls, id);
}

function asText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => asText(v)).join(',');
  if (isHtml(value)) return value.value;
  return String(value);
}

/** The template `id` with its comment markers removed and each `{key}` replaced by the value of `key`, in
 * the order of the keys, as literal text. Throws TemplateNotFound for an unknown id. */
export function loadUITemplate(id: string, args?: object): string {
  if (!hasTemplate(id)) throw new TemplateNotFound(id);
  let markup = replaceAll(replaceAll(tpls[id] as string, '<!--', ''), '-->', '');
  if (args) {
    for (const [key, value] of Object.entries(args)) {
      if (typeof value === 'function') continue;
      markup = replaceAll(markup, `{${key}}`, asText(value));
    }
  }
  return markup;
}

export type FillValue = Html | string | number | boolean | null | undefined | readonly FillValue[];

function escaped(value: unknown): unknown {
  if (isHtml(value) || typeof value === 'function') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => escapeText(v)).join(',');
  if (value === undefined) return '';
  return escapeText(value);
}

const leftover = /\{[a-z][a-z0-9_]*\}/;

/** The template filled safely: plain values as text, Html values as markup. */
export function fill(id: string, values: object = {}): Html {
  const safe: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) safe[key] = escaped(value);
  const markup = loadUITemplate(id, safe);
  if (import.meta.env.DEV && leftover.test(markup))
    console.warn(`template ${id}: unfilled placeholder`, markup.match(leftover)?.[0]);
  return trusted(markup);
}
