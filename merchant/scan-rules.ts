// What a scanned text points to. A code is an address under the server root or the site origin; the first
// segments of its path name the kind. Pure: the screens act on the outcome.
import { idText } from '../shell/values';

export type ScanTarget =
  | { kind: 'incompatible' }
  | { kind: 'invalid' }
  | { kind: 'none' }
  | { kind: 'merchant'; provider_id: string }
  | { kind: 'ticket'; ticket_uid: string; ticket_code: string }
  | { kind: 'voucher'; code: string }
  | { kind: 'transaction'; trans_ref: string }
  | { kind: 'table'; loc_id: string; table_num: string };

/** Whether `code` begins with `prefix` at a boundary: the prefix ends with "/", or "/" or the end follows
 * it. "https://h.example" does not take "https://h.example.evil/ps/1". */
export function beginsWith(code: string, prefix: string): boolean {
  if (prefix === '' || !code.startsWith(prefix)) return false;
  return prefix.endsWith('/') || code.length === prefix.length || code[prefix.length] === '/';
}

/** The code without its leading server root, then without a leading site origin; only the leading prefix
 * is removed, never a copy further on. */
export function restOf(code: string, root: string, origin: string): string {
  let rest = beginsWith(code, root) ? code.slice(root.length) : code;
  if (beginsWith(rest, origin)) rest = rest.slice(origin.length);
  return rest;
}

/** A path segment of the code as the value it carries ("7%20B" is "7 B"); one that is not well-formed
 * percent-encoding is taken as it stands. */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Reads a scanned text: its kind and the parts that kind passes on. An empty part counts as present and
 * is passed on as it is; a missing second part of a ticket or table code is passed on empty. */
export function readScannedCode(code: string, root: string, origin: string): ScanTarget {
  if (!beginsWith(code, root) && !beginsWith(code, origin)) return { kind: 'incompatible' };
  const parts = restOf(code, root, origin).split('/').map(decodePart);
  const has = (n: number): boolean => parts.length > n;
  const part = (n: number): string => parts[n] ?? '';
  const needs = (n: number, target: ScanTarget): ScanTarget => (has(n) ? target : { kind: 'invalid' });
  switch (part(1)) {
    case 'ps': {
      // A merchant's id is checked as the container's ids are: one that is not an id is no code of ours.
      const provider_id = idText(part(2));
      if (has(2) && provider_id === null) return { kind: 'incompatible' };
      return needs(2, { kind: 'merchant', provider_id: provider_id ?? '' });
    }
    case 'tk':
      return needs(2, { kind: 'ticket', ticket_uid: part(2), ticket_code: part(3) });
    case 'r':
      return needs(2, { kind: 'voucher', code: part(2) });
  }
  if (has(2) && part(2) === 'tr') return needs(3, { kind: 'transaction', trans_ref: part(3) });
  if (part(1) === 'rpr') return needs(2, { kind: 'table', loc_id: part(2), table_num: part(3) });
  return { kind: 'none' };
}
