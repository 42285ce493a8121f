// The item templates the back-end supplies for tickets, vouchers and the other personal items.
import { addUiSection, type Section } from '../shell/ui';
import { getItem, setItem } from '../shell/store';
import { isRecord, own, textOf } from '../shell/values';
import type { ResponseEnvelope } from '../session/http';
import { fetchTemplates } from './api';
import { type StoreItem } from './records';
import type { ItemTemplates } from './keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The markup of one item kind. */
export interface ItemTemplate {
  html: string;
}

/** Whether a templates answer may replace the stored templates: a plain object that does not say
 * `success` false. An error answer never wipes good templates. */
export function isTemplatesAnswer(answer: unknown): answer is ItemTemplates {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as ResponseEnvelope).success;
  return !(success === false || success === 0 || success === '0');
}

/** Fetches the item templates into the store (no loading overlay). The answer is a bare map, tested only
 * for the invalid session; it is read as sent, so that an answer that is not a map keeps the stored one. */
export function getTemplates(): void {
  fetchTemplates({
    ok: (answer) => {
      if (isTemplatesAnswer(answer)) setItem('templates', answer);
    },
  });
}

/** The stored template of an item, by its templateId (an own key only, so "__proto__" finds nothing), when
 * it holds markup. */
export function templateFor(item: StoreItem | null | undefined): ItemTemplate | null {
  if (!item) return null;
  const id = textOf(item.templateId);
  if (id === '') return null;
  const tpl = own(getItem('templates'), id);
  return isRecord(tpl) && typeof tpl.html === 'string' ? { html: tpl.html } : null;
}

export const uiOps = addUiSection('items/templates', { getTemplates });
