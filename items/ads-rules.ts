// The pictures of the specials file: each row's addresses in order, a path that begins with "/" put behind
// the base address (its "/" joining them, so that a base address that ends in "/" gives no double slash),
// an absolute address used only when it is http(s). Anything else (a script address, a relative text, a
// value that is not text, a row without pictures) is left out.
import { isRecord } from '../shell/values';

export function specialPictures(answer: unknown, baseUrl: string): string[] {
  if (!Array.isArray(answer)) return [];
  const out: string[] = [];
  for (const row of answer as unknown[]) {
    if (!isRecord(row) || !Array.isArray(row.images)) continue;
    for (const image of row.images as unknown[]) {
      if (typeof image !== 'string') continue;
      const text = image.trim();
      if (text.startsWith('/')) out.push(baseUrl.replace(/\/+$/, '') + text);
      else if (/^https?:\/\/[^\s]/i.test(text)) out.push(text);
    }
  }
  return out;
}
