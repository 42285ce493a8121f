// The item templates the back-end supplies for tickets, vouchers and the other personal items.
import { addUiSection } from '../shell/ui';
import { setItem } from '../shell/store';
import { address } from '../session/address';
import { call, type ResponseEnvelope } from '../session/http';
import type { ItemTemplates } from './keys';

declare module '../shell/ui' {
  interface UiOps {
    getTemplates(): void;
  }
}

/** Whether a templates answer may replace the stored templates: a plain object that does not say
 * `success` false. An error answer never wipes good templates. */
export function isTemplatesAnswer(answer: unknown): answer is ItemTemplates {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as ResponseEnvelope).success;
  return !(success === false || success === 0 || success === '0');
}

/** Fetches the item templates into the store (no loading overlay). */
export function getTemplates(): void {
  const keep = (answer: ResponseEnvelope): void => {
    if (isTemplatesAnswer(answer)) setItem('templates', answer);
  };
  call({ url: address.standard('templates/'), ok: keep, refused: keep });
}

addUiSection('items/templates', { getTemplates });
