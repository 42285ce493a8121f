/*
 * Checks how scanned text is read, as plain table rows: a code and its prefixes go in and a target
 * object comes out, with no app or back-end started. The first group runs whole codes through
 * readScannedCode by way of a small helper; the second tries beginsWith and restOf, on which that
 * reading rests. The rows share no changing state, so their order does not matter. Some codes
 * would fit two kinds, and their rows pin which test inside readScannedCode comes first.
 */
import { describe, expect, it } from 'vitest';
import { beginsWith, readScannedCode, restOf, type ScanTarget } from './scan-rules';

const ROOT = 'https://app.kovana.co.za';
const ORIGIN = 'https://www.sorvex.co.za';
/**
 * The origin stays fixed, while the root can be replaced, which the row with a trailing slash
 * needs.
 */
const read = (code: string, root = ROOT): ScanTarget => readScannedCode(code, root, ORIGIN);

describe('what a scanned code points to', () => {
  // The path is split before it is decoded: "/ps/12" gives the parts "", "ps" and "12", so the
  // kind stands in part 1. That is why "7%2F..%2Fx%20y" stays one part and comes out as "7/../x
  // y", while "A?b#c%d&e" fails to decode and is passed on unchanged.
  it.each<[string, string, ScanTarget]>([
    ['a merchant under the site origin', `${ORIGIN}/ps/12`, { kind: 'merchant', provider_id: '12' }],
    [
      'a merchant with further segments, ignored',
      `${ORIGIN}/ps/12/tr/x`,
      { kind: 'merchant', provider_id: '12' },
    ],
    ['a merchant id with blanks around it', `${ORIGIN}/ps/%2012%20`, { kind: 'merchant', provider_id: '12' }],
    // A merchant code is tested first: "tr" after it is the merchant's id, which is not an id.
    ['a merchant called "tr"', `${ORIGIN}/ps/tr/7`, { kind: 'incompatible' }],
    ['a merchant id that is not well-formed encoding', `${ORIGIN}/ps/%ZZ%`, { kind: 'incompatible' }],
    ['a merchant id that climbs the path', `${ORIGIN}/ps/..`, { kind: 'incompatible' }],
    ['a merchant id in full-width digits', `${ORIGIN}/ps/\uff12\uff11\uff15`, { kind: 'incompatible' }],
    ['a merchant id of 100,000 digits', `${ORIGIN}/ps/${'7'.repeat(100_000)}`, { kind: 'incompatible' }],
    ['an empty merchant id', `${ORIGIN}/ps/`, { kind: 'incompatible' }],
    [
      'a ticket with its code',
      `${ROOT}/tk/abc/K4P9`,
      { kind: 'ticket', ticket_uid: 'abc', ticket_code: 'K4P9' },
    ],
    ['a ticket without its code', `${ROOT}/tk/abc`, { kind: 'ticket', ticket_uid: 'abc', ticket_code: '' }],
    ['a voucher', `${ORIGIN}/r/RIO-1`, { kind: 'voucher', code: 'RIO-1' }],
    ['a voucher with an empty code, passed on', `${ORIGIN}/r/`, { kind: 'voucher', code: '' }],
    [
      'a transaction after any one segment',
      `${ORIGIN}/pay/tr/RIO-2151-000501`,
      { kind: 'transaction', trans_ref: 'RIO-2151-000501' },
    ],
    ['"tr" in part 2 before a table', `${ROOT}/rpr/tr/7`, { kind: 'transaction', trans_ref: '7' }],
    [
      'a table under the server root',
      `${ROOT}/rpr/2151/7`,
      { kind: 'table', loc_id: '2151', table_num: '7' },
    ],
    ['a table without its number', `${ROOT}/rpr/2151`, { kind: 'table', loc_id: '2151', table_num: '' }],
    [
      'parts with characters that mean something in an address',
      `${ORIGIN}/r/A?b#c%d&e`,
      { kind: 'voucher', code: 'A?b#c%d&e' },
    ],
    [
      'percent-encoded parts, read as the values they carry',
      `${ROOT}/rpr/14/7%2F..%2Fx%20y`,
      { kind: 'table', loc_id: '14', table_num: '7/../x y' },
    ],
  ])('%s', (_name, code, want) => expect(read(code)).toEqual(want));

  // A missing part differs from an empty one: "/r" splits into two parts and is invalid, whereas
  // "/r/" has an empty third part and is a voucher. The "tr" row lacks a fourth part, as its
  // marker already stands in part 2.
  it.each([
    ['ps', `${ORIGIN}/ps`],
    ['tk', `${ORIGIN}/tk`],
    ['r', `${ORIGIN}/r`],
    ['rpr', `${ROOT}/rpr`],
    ['tr', `${ORIGIN}/pay/tr`],
  ])('a %s code without its argument is invalid', (_kind, code) =>
    expect(read(code)).toEqual({ kind: 'invalid' }),
  );

  // A root that ends with "/" takes that slash away with it: "ps/1" is left, "ps" falls into part
  // 0, and part 1 is "1", which is no kind.
  it.each([
    ['another kind', `${ORIGIN}/zz/1`, ROOT],
    ['the prefix alone', ORIGIN, ROOT],
    ['the prefix and a slash', `${ORIGIN}/`, ROOT],
    ['a kind in part 0 after a root that ends with "/"', `${ROOT}/ps/1`, `${ROOT}/`],
  ])('%s opens nothing', (_name, code, root) => expect(read(code, root)).toEqual({ kind: 'none' }));

  // Prefixes are compared character by character without normalising, so capitals or another
  // scheme fail, and ":" after the host is not a boundary.
  it.each([
    ['another scheme', 'http://www.sorvex.co.za/ps/1'],
    ['a host in capitals', 'https://WWW.sorvex.co.za/ps/1'],
    ['a longer host that begins like the origin', 'https://www.sorvex.co.za.evil.example/ps/1'],
    ['the origin further on', 'https://evil.example/https://www.sorvex.co.za/ps/1'],
    ['a port after the host', 'https://www.sorvex.co.za:8443/ps/1'],
    ['no address at all', 'KOVANA-12'],
    ['an empty text', ''],
  ])('%s is incompatible', (_name, code) => expect(read(code)).toEqual({ kind: 'incompatible' }));
});

describe('the prefix rule', () => {
  // Without a test of its own, an empty prefix would take an empty text or one that starts with
  // "/".
  it.each([
    ['https://h.example/ps/1', 'https://h.example', true],
    ['https://h.example', 'https://h.example', true],
    ['https://h.example.evil/ps/1', 'https://h.example', false],
    ['https://h.example/ps/1', 'https://h.example/', true],
    ['https://h.example/ps/1', '', false],
  ])('%s begins with %s: %s', (code, prefix, want) => expect(beginsWith(code, prefix)).toBe(want));

  it('removes only the leading root and then a leading origin, never a copy further on', () => {
    // Once the root is cut, the rest starts with "/r/", so the origin no longer matches at the
    // front and the second copy of the root stays.
    expect(restOf(`${ROOT}/r/${ROOT}/x`, ROOT, ORIGIN)).toBe(`/r/${ROOT}/x`);
    expect(restOf(`${ORIGIN}/r/${ORIGIN}`, ROOT, ORIGIN)).toBe(`/r/${ORIGIN}`);
    expect(restOf(`${ROOT}${ORIGIN.slice(ROOT.length)}/ps/1`, ROOT, ORIGIN)).toBe(
      `${ORIGIN.slice(ROOT.length)}/ps/1`,
    );
  });

  it('takes a code under either prefix when both are the same address', () => {
    // Cutting the root leaves "/ps/215", which does not begin with the address again, so the cut
    // for the origin changes nothing.
    expect(
      readScannedCode('http://127.0.0.1:4000/ps/215', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'),
    ).toEqual({
      kind: 'merchant',
      provider_id: '215',
    });
  });
});
