/*
 * Checks the fill step by step: the readable tail of a code, a voucher's code type, the
 * placeholder pass, and the delayed drawing. The drawing module is replaced by a spy, so the last
 * group sees only when showCode is called and with which arguments. The placeholder tests read the
 * text before it is sanitised, which is why they can compare exact character references.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../shell/config';
import { loadSanitizer } from '../shell/html';
import type { StoreItem } from './records';
import { barcodeText, fillPlaceholders, fillTicket, fillVoucher, voucherCodeType } from './fill';

// Vitest hoists this call above the imports, so fill.ts receives the stub as well. It resolves to
// true and draws nothing.
vi.mock('./codes', () => ({ showCode: vi.fn(() => Promise.resolve(true)) }));
const { showCode } = await import('./codes');

beforeAll(() => loadSanitizer());

beforeEach(() => {
  globals.base_url = 'https://api.example/store/';
  // The spy is shared by all tests here; without clearing, earlier calls would break the "not
  // called" checks.
  vi.mocked(showCode).mockClear();
});

describe('{barcode_text}', () => {
  it.each<[unknown, string]>([
    ['https://www.example/v/ABC123', 'ABC123'],
    ['ends/in/slash/', 'ends/in/slash/'],
    ['no-slash-at-all', 'no-slash-at-all'],
    ['', ''],
    ['/', '/'],
    [4711, '4711'],
    [12.5, '12.5'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('%j -> %j', (code, text) => expect(barcodeText(code)).toBe(text));
});

describe('the code type of a voucher', () => {
  // A set type is returned unconverted, so "1" stays a string and "abc" passes through; "0" is
  // numerically zero and becomes the number 0.
  it.each<[unknown, unknown]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [false, 0],
    [1, 1],
    ['1', '1'],
    [2, 2],
    ['abc', 'abc'],
  ])('voucherBarcodeType %j -> %j', (type, expected) =>
    expect(voucherCodeType(type === undefined ? {} : { voucherBarcodeType: type })).toBe(expected),
  );

  it('a ticket is always a QR Code, whatever its metadata says', () => {
    const item = { id: 1, metadata: { barcode: 'T1', voucherBarcodeType: 0 } };
    // The markup is empty, yet a code is returned: it comes from the metadata, whether or not a
    // placeholder shows it.
    expect(fillPlaceholders(item, '', 'ticket').code).toEqual({ value: 'T1', type: 1 });
    expect(fillPlaceholders(item, '', 'voucher').code).toEqual({ value: 'T1', type: 0 });
  });
});

describe('filling the markup', () => {
  const item: StoreItem = {
    id: 12,
    providerName: 'Café Rio',
    description: 'item description',
    metadata: {
      description: 'metadata description',
      voucherVal: 100,
      barcode: 'https://x/v/CODE9',
      socialEnabled: 1,
    },
  };
  // Only spaces inside values become &#32;; those of the markup stay. In the sixth row {foo_bar}
  // and {unknown} are letters and underscores without a value, so they vanish, while {addr2},
  // {x-y} and {} fail that pattern and remain. {barcode} is empty unless the item has such a field
  // of its own, since the metadata's barcode is stored under barcode_text.
  it.each<[string, string, StoreItem?]>([
    ['{providerName}: {voucherVal} ({id})', 'Café&#32;Rio: 100 (12)'],
    ['{description}', 'metadata&#32;description'],
    ['<b>{barcode_text}</b>', '<b>CODE9</b>'],
    ['[{barcode}]', '[]'],
    ['{base_url}provider/data/', 'https://api.example/store/provider/data/'],
    ['{addr2} {foo_bar} {x-y} {} {unknown}', '{addr2}  {x-y} {} '],
    ['{providerName}{providerName}', 'Café&#32;RioCafé&#32;Rio'],
    ['{barcode}', 'own', { id: 1, barcode: 'own', metadata: { barcode: 'meta' } }],
    ['{id}: {description}', '3: plain', { id: 3, description: 'plain' }],
    ['{metadata}|{socialEnabled}', '|', { id: 3, metadata: null }],
  ])('%j', (markup, expected, it_ = item) =>
    expect(fillPlaceholders(it_, markup, 'voucher').text).toBe(expected),
  );

  it('escapes every value and never fills a placeholder that a value brings along', () => {
    const hostile: StoreItem = {
      id: 1,
      providerName: '<img src=x onerror=alert(1)>',
      description: '{base_url} {providerName}',
      metadata: { title: '" onmouseover="alert(2)' },
    };
    // The description names two placeholders that do have values, yet they stay as written,
    // because replaced text is not scanned again.
    const text = fillPlaceholders(
      hostile,
      '<p title="{title}">{providerName}</p><a href={description}>{description}</a>',
      'voucher',
    ).text;
    expect(text).toBe(
      '<p title="&quot;&#32;onmouseover=&quot;alert(2)">&lt;img&#32;src=x&#32;onerror=alert(1)&gt;</p>' +
        '<a href=&#123;base_url&#125;&#32;&#123;providerName&#125;>&#123;base_url&#125;&#32;&#123;providerName&#125;</a>',
    );
  });

  it('a metadata key before `barcode` named barcode_text wins, as the first to fill it', () => {
    // The first value stored for a key is kept and metadata is read in key order, so the "b"
    // derived from "a/b" comes too late.
    const it_ = { id: 1, metadata: { barcode_text: 'shown', barcode: 'a/b' } };
    expect(fillPlaceholders(it_, '{barcode_text}', 'ticket').text).toBe('shown');
  });

  it('leaves the code out entirely when asked to', () => {
    const filled = fillPlaceholders(item, '<i>{barcode_text}</i>', 'voucher', false);
    expect(filled).toEqual({ text: '<i></i>', code: null });
  });

  it('an item without metadata has no code', () => {
    expect(fillPlaceholders({ id: 1 }, '{id}', 'ticket')).toEqual({ text: '1', code: null });
  });
});

describe('drawing the code after the fill', () => {
  const tpl = { html: '<canvas id="barcode_canvas"></canvas>' };
  it('draws 300 ms later into the window given, with the type of the kind', () => {
    // Fake timers let the test stop at 299 ms, one short of the delay, and then step onto it
    // exactly.
    vi.useFakeTimers();
    const root = document.createElement('div');
    fillTicket({ id: 1, metadata: { barcode: 'T-1' } }, tpl, () => root);
    vi.advanceTimersByTime(299);
    expect(showCode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showCode).toHaveBeenCalledWith('barcode_canvas', 'T-1', 1, root);
    // With no voucherBarcodeType in the metadata the voucher falls back to type 0, where the
    // ticket above got 1.
    fillVoucher({ id: 2, metadata: { barcode: 'V-2' } }, tpl, () => root);
    vi.advanceTimersByTime(300);
    expect(showCode).toHaveBeenLastCalledWith('barcode_canvas', 'V-2', 0, root);
  });

  it('draws nothing when the window is gone by then, or for a voucher shown without its code', () => {
    vi.useFakeTimers();
    // Here a timer does start, but the target is asked only when it fires and answers null. The
    // two vouchers below yield no code, so no timer is set for them.
    fillTicket({ id: 1, metadata: { barcode: 'T-1' } }, tpl, () => null);
    fillVoucher({ id: 2, metadata: { barcode: 'V-2' } }, tpl, () => document.body, false);
    fillVoucher({ id: 3 }, tpl, () => document.body);
    vi.advanceTimersByTime(1000);
    expect(showCode).not.toHaveBeenCalled();
  });
});
