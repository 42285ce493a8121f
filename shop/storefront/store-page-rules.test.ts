import { describe, expect, it } from 'vitest';
import { readLocations } from './merchant-records';
import {
  asciiName,
  barStyle,
  bookingLinks,
  lightTextOn,
  luminance,
  storeCells,
  telHref,
  textShadow,
  website,
} from './store-page-rules';

/**
 * Writes both arguments into the path, so an expected picture shows which provider id and which
 * metadata field were passed.
 */
const thumb = (p: unknown, f: unknown): string => `pic/${String(p)}/${String(f)}`;
/**
 * The extra fields are spread last, so a case can add a parent_id or replace a default. Ids may be
 * text or numbers, which the duplicate check depends on.
 */
const voucher = (id: unknown, status_id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  type_id: '1',
  status_id,
  providerId: 215,
  providerName: 'Café Rio',
  metadata: { voucherThumb: `v${String(id)}.png`, voucherShortDescription: `Voucher ${String(id)}` },
  ...fields,
});

describe('the merchant items', () => {
  it('sorts owned vouchers, public ones not taken and tickets, and appends owned vouchers the store lacks', () => {
    const answer = [
      voucher(11, 1, { parent_id: 5 }),
      voucher(5, 0),
      voucher(6, '0'),
      {
        id: 30,
        type_id: '2',
        status_id: 1,
        providerId: 108,
        providerName: 'Kovana',
        description: 'JHB - DBN',
        metadata: { providerLogo: 'k.png' },
      },
      voucher('12', '1'),
      voucher(12, 1),
      { id: 40, type_id: '6' },
      'junk',
    ];
    const c = storeCells(answer, [{ id: '12', kept: true }], thumb, 'S');
    // Both forms of 12 stay here: repeats are held back only from the stored items, not from the
    // heading.
    expect(c.mine.map((v) => v.id)).toEqual([11, '12', 12]);
    expect(c.mine[0]).toMatchObject({
      thumb: 'pic/215/v11.png',
      voucherShortDescription: 'Voucher 11',
      bar_style: 'S',
    });
    // Voucher 5 is missing because owned voucher 11 names it as its parent. Voucher 6 shows that a
    // status of text "0" counts as zero.
    expect(c.available.map((v) => v.id)).toEqual([6]);
    // A ticket takes its picture from providerLogo, not voucherThumb. The item of type 6 and the
    // bare text end up under no heading.
    expect(c.tickets).toEqual([expect.objectContaining({ id: 30, thumb: 'pic/108/k.png', bar_style: 'S' })]);
    // "12" was stored already (as text): only 11 is appended, once.
    expect(c.stored?.map((i) => (i as { id: unknown }).id)).toEqual(['12', 11]);
  });

  it('writes nothing back when the answer holds no owned voucher, and survives items without metadata', () => {
    const c = storeCells(
      [
        { id: 1, type_id: '1', status_id: 0 },
        { id: 2, type_id: '2' },
      ],
      [],
      thumb,
      '',
    );
    expect(c.stored).toBeNull();
    // With no providerId and no metadata, the picture function still runs, with undefined twice,
    // and the description becomes empty text.
    expect(c.available[0]).toMatchObject({ thumb: 'pic/undefined/undefined', voucherShortDescription: '' });
    expect(storeCells({ not: 'a list' }, [], thumb, '')).toEqual({
      mine: [],
      available: [],
      tickets: [],
      stored: null,
    });
  });
});

describe('booking links', () => {
  const places = readLocations([
    { loc_id: 7, name: 'Seven', bookings_enabled: '1' },
    { loc_id: 8, name: 'Eight', bookings_enabled: '1' },
    { loc_id: 9, name: 'Nine', bookings_enabled: '0' },
  ]);
  // Slicing up to the count ties the two together: a count that is too low would cut names off the
  // end.
  const names = (rules: unknown, loc?: unknown): string[] => {
    const links = bookingLinks(rules, places, loc);
    return links.slice(0, links.count).map((l) => l.name);
  };

  // A rule for the given place yields that place alone, and any other rule yields every bookable
  // place. So for place 7, rules 7 and 8 give Seven, then Seven and Eight. A matched place that
  // takes no bookings gives nothing and does not fall back to the full list.
  it.each([
    ['a hit for the place of the rule', [{ loc_id: '7' }], '7', ['Seven']],
    ['no place given', [{ loc_id: 7 }], undefined, ['Seven', 'Eight']],
    ['a hit for another place', [{ loc_id: '8' }], '7', ['Seven', 'Eight']],
    ['a hit for a place that takes none', [{ loc_id: '9' }], '9', []],
    [
      'two rules, each adding its cells',
      [{ loc_id: '7' }, { loc_id: '8' }],
      '7',
      ['Seven', 'Seven', 'Eight'],
    ],
    ['no rules', [], '7', []],
    ['rules that are not a list', { loc_id: '7' }, '7', []],
  ])('%s', (_, rules, loc, expected) => {
    expect(names(rules, loc)).toEqual(expected);
  });

  it('counts millions of links without building them, and gives any stretch of them in order', () => {
    const many = readLocations(
      Array.from({ length: 2000 }, (_, i) => ({ loc_id: i, name: `P${i}`, bookings_enabled: '1' })),
    );
    const rules = Array.from({ length: 2000 }, (_, i) => ({ loc_id: i % 2 === 0 ? '5' : '6' }));
    const links = bookingLinks(rules, many, '5');
    // Even rules give the one place 5, odd rules every place.
    expect(links.count).toBe(1000 * 1 + 1000 * 2000);
    expect(links.slice(0, 4).map((l) => l.name)).toEqual(['P5', 'P0', 'P1', 'P2']);
    // Rule 0 fills index 0 and rule 1 fills 1 to 2000, so this stretch crosses two rule borders:
    // the last place of rule 1, the single place of rule 2, the first of rule 3.
    expect(links.slice(2000, 2003).map((l) => l.name)).toEqual(['P1999', 'P5', 'P0']);
    // An end beyond the count is cut to what exists.
    expect(links.slice(links.count - 1, links.count + 5).map((l) => l.name)).toEqual(['P1999']);
  });
});

describe('the contact screen', () => {
  // Characters outside printable ASCII are removed, not replaced by a near letter, so "Café" loses
  // its last letter. Angle brackets are printable and stay.
  it.each([
    ['Café Nord', 'Caf Nord'],
    ['Ünïcode “quoted” <b>', 'ncode quoted <b>'],
    [12, '12'],
  ])('name %j is written %j', (name, written) => {
    expect(asciiName(name)).toBe(written);
  });

  it.each([
    ['011 555 0151', 'tel:0115550151'],
    ['+27 (21) 555-0101', 'tel:+27215550101'],
    ['021 555 <b>0199</b>', 'tel:0215550199'],
    ['call us', null],
  ])('number %j calls %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });

  it.each([
    [
      'https://x.example/a',
      { text: 'x.example/a', href: 'httpexternal://x.example/a', open: 'https://x.example/a' },
    ],
    [
      'http://caferio.example',
      { text: 'caferio.example', href: 'httpexternal://caferio.example', open: 'http://caferio.example' },
    ],
    [
      'kloofbooks.example/shop',
      {
        text: 'kloofbooks.example/shop',
        href: 'httpexternal://kloofbooks.example/shop',
        open: 'https://kloofbooks.example/shop',
      },
    ],
    [
      'https://a.example/?r=http://b.example',
      {
        text: 'a.example/?r=b.example',
        href: 'httpexternal://a.example/?r=b.example',
        open: 'https://a.example/?r=http://b.example',
      },
    ],
    [
      'javascript:window.__pwn=1',
      { text: 'javascript:window.__pwn=1', href: 'httpexternal://javascript:window.__pwn=1', open: null },
    ],
    [
      'ftp://files.example',
      { text: 'ftp://files.example', href: 'httpexternal://ftp://files.example', open: null },
    ],
  ])('website %j', (url, expected) => {
    expect(website(url)).toEqual(expected);
  });
});

describe('styles', () => {
  it('shadows with the merchant colour or the default, and styles cells only with a bar colour', () => {
    expect(textShadow('red')).toBe('3px 2px 6px red');
    expect(textShadow(null)).toBe('3px 2px 6px rgba(0, 0, 0, 0.64)');
    expect(barStyle('#fff3e0')).toBe('background-image: none; background-color: #fff3e0');
    expect(barStyle(null)).toBe('');
  });
});

describe('the text on a heading the merchant coloured', () => {
  // Light text wins below a luminance of about 0.22. The third colour lies just above, at roughly
  // 0.224: contrast is about 3.83 with light text and 3.95 with dark, hence false. The null rows
  // are a form that is not read, a channel over 255, trailing text and an empty value.
  it.each<[string, boolean | null]>([
    ['#0b4f8a', true],
    ['rgb(11, 79, 138)', true],
    ['rgba(233, 69, 96, 1)', false],
    ['#000', true],
    ['#ffccbc', false],
    ['rgb(255 255 255)', false],
    ['#e3f2fd', false],
    ['hsl(0 0% 50%)', null],
    ['rgb(300, 0, 0)', null],
    ['red; color: x', null],
    ['', null],
  ])('%s: light text %s', (colour, light) => {
    expect(lightTextOn(colour)).toBe(light);
  });

  it('reads white and black at the ends of the scale', () => {
    expect([luminance('#fff'), luminance('rgb(0, 0, 0)')]).toEqual([1, 0]);
  });
});
