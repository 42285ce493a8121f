// Text helpers shared by many screens.
import { textOf } from './values';

/** Every occurrence of `find`, left to right without overlap, replaced by `repl`; both literal. */
export function replaceAll(text: string, find: string, repl: string): string {
  if (find === '') return text;
  return text.split(find).join(repl);
}

/** `value` as text with "0" put in front until it is `max` characters long. */
export function pad(value: unknown, max: number): string {
  let text = String(value);
  while (text.length < max) text = '0' + text;
  return text;
}

const WORD = /[A-Za-z0-9_]/;

/** A text in capitals written with capital initials: "PORT ELIZABETH" -> "Port Elizabeth". */
export function allUpperToNormal(upper: string): string {
  const lower = String(upper).toLowerCase();
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const c = lower[i] as string;
    const startsWord = i === 0 || !WORD.test(lower[i - 1] as string);
    out += startsWord && c >= 'a' && c <= 'z' ? c.toUpperCase() : c;
  }
  return out;
}

function hexDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}
const variant = (): string => '89ab'[Math.floor(Math.random() * 4)] as string;

/** A 13-character random id such as 3F09A1C2-9B4E. */
export function getShortGUID(): string {
  return `${hexDigits(8)}-${variant()}${hexDigits(3)}`.toUpperCase();
}

/** A random identifier shaped as a version-4 UUID, upper case. */
export function getGUID(): string {
  return `${hexDigits(8)}-${hexDigits(4)}-4${hexDigits(3)}-${variant()}${hexDigits(3)}-${hexDigits(12)}`.toUpperCase();
}

/** The list's elements in random order (in place). */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** The old `escape()` encoding that merchant image names use. */
export function escapeFileName(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const c = name[i] as string;
    const code = name.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(c)) out += c;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

/** One path segment: percent-encoded, but the characters a path allows as they are (+, :, @, ...),
 * so well-formed numbers, ids and time marks keep their exact bytes. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (m) =>
    decodeURIComponent(m),
  );
}

/** The XML-as-JSON rule: one element is an object, several a list, none is absent. Always a list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined || (value as unknown) === '') return [];
  return Array.isArray(value) ? value : [value];
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A place name that arrives as the bytes of its UTF-8 form, one byte per character, as text. A name that
 * is not such bytes (a character above 255, or bytes that are not UTF-8) is shown as it came. */
export function decodeName(name: unknown): string {
  const text = textOf(name);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) return text;
    bytes[i] = c;
  }
  try {
    return utf8.decode(bytes);
  } catch {
    return text;
  }
}
