/*
 * Checks the rule functions behind ticket sharing, SMS invitations and the specials' pictures by
 * calling them directly, with no page, store or back-end involved. The sharing cases build on one
 * another: contact text and counts are read on their own, then combined into a recipient list,
 * then turned into the outcome of sending or refusing. Much of it is tables of input and expected
 * result, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { checkShare, NOTHING_TO_SHARE, parseContactText, readShareQty, recipientList } from './share-rules';
import { invitees, inviteMessage } from './invite-rules';
import { specialPictures } from './ads-rules';

// The text is cut at commas first and then at colons, so the two empty pieces after "Ann:1" vanish
// and "extra" is dropped as a third part. A piece without a colon still gives a contact, with an
// empty number.
describe('the address-book text', () => {
  it.each([
    [
      'Ann:082 123-4567,Bob:+27 83 000 0000',
      [
        { name: 'Ann', number: '082 123-4567' },
        { name: 'Bob', number: '+27 83 000 0000' },
      ],
    ],
    [
      'Ann <b>x</b>:0821,"Q":1:extra',
      [
        { name: 'Ann <b>x</b>', number: '0821' },
        { name: '"Q"', number: '1' },
      ],
    ],
    ['No number', [{ name: 'No number', number: '' }]],
    ['', []],
    ['Ann:1,,', [{ name: 'Ann', number: '1' }]],
  ])('%j gives %j', (text, contacts) => expect(parseContactText(text)).toEqual(contacts));
});

// "0" and "-2" do hold a whole number but fall below the minimum of 1; "" and "x" hold none. Both
// kinds end as null.
describe('the list to send', () => {
  it.each([
    ['2', 2],
    ['1.5', 1],
    [' 3 seats', 3],
    ['0', null],
    ['-2', null],
    ['', null],
    ['x', null],
  ])('the count %j reads as %j', (text, qty) => expect(readShareQty(text)).toBe(qty));

  // "Bob" has a usable count but no digits, and the last row has digits but the count 0; either
  // lack drops a row.
  it('keeps the rows with a number and a count, in screen order, numbers as digits only', () => {
    expect(
      recipientList([
        { number: '082 111 2222', qty: '2' },
        { number: '+27 83-000 0000', qty: '1.5' },
        { number: 'Bob', qty: '4' },
        { number: '0845556666', qty: '0' },
      ]),
    ).toEqual([
      { number: '0821112222', qty: 2 },
      { number: '27830000000', qty: 1 },
    ]);
  });

  // The first two rows fail for different reasons, and it is the empty list they leave that
  // becomes the refusal.
  it.each([
    [
      [
        { number: '', qty: '1' },
        { number: '082', qty: '0' },
      ],
      { refuse: NOTHING_TO_SHARE },
    ],
    // More than the stored count says are left still goes: the back-end decides.
    [
      [
        { number: '082', qty: '2' },
        { number: '083', qty: '2' },
      ],
      {
        send: [
          { number: '082', qty: 2 },
          { number: '083', qty: 2 },
        ],
      },
    ],
    [[{ number: '082', qty: '3' }], { send: [{ number: '082', qty: 3 }] }],
  ])('rows %j: %j', (rows, outcome) => expect(checkShare(rows)).toEqual(outcome));
});

// The limit lies between 39 and 40 characters: a longer name is left out, not shortened.
describe('the invitation', () => {
  it.each([
    ['a'.repeat(39), true],
    ['a'.repeat(40), false],
    ['', false],
  ])('a name of %j is greeted by name: %j', (name, greeted) => {
    const text = inviteMessage(name, 'https://k.example/app');
    expect(text.startsWith(greeted ? `Hi ${name}, book` : 'Book your next bus trip')).toBe(true);
    expect(text.endsWith('App store: https://k.example/app')).toBe(true);
  });

  it('offers each contact with its first number, sorted by character codes, without the ones it cannot use', () => {
    // Reading the numbers of this contact throws, which must cost only this contact and not the
    // whole list.
    const throwing = Object.defineProperty({}, 'phoneNumbers', {
      get: () => {
        throw new Error('gone');
      },
      enumerable: true,
    });
    expect(
      invitees([
        { name: { formatted: 'bob' }, phoneNumbers: [{ value: '0831' }] },
        {
          name: { formatted: 'Alice' },
          phoneNumbers: [{ value: '0821' }, { value: '0822' }, { value: '0823' }],
        },
        { name: { formatted: 'Nobody' }, phoneNumbers: [] },
        { name: { formatted: 'Empty' }, phoneNumbers: [{}] },
        { name: { formatted: '<b>Eve</b>' }, phoneNumbers: [{ value: '0841' }] },
        { lastName: 'Zulu', firstName: 'Sipho', phoneNumbers: [{ value: '0851' }] },
        { firstName: 'Only', phoneNumbers: [{ value: '0861' }] },
        throwing,
        'not a record',
      ]),
    ).toEqual([
      { name: '<b>Eve</b>', number: '0841' },
      { name: 'Alice', number: '0821' },
      { name: 'Only', number: '0861' },
      { name: 'Zulu Sipho', number: '0851' },
      { name: 'bob', number: '0831' },
    ]);
    // Having a length is not enough: an object that is not an array gives no contacts.
    expect(invitees({ length: 1 })).toEqual([]);
  });
});

describe('the pictures of the specials', () => {
  // A path goes behind the whole base address, so "/store" stays in the result, whereas ordinary
  // URL resolution of "/ads/a.jpg" would drop it. "ads/d.jpg" is left out for having neither a
  // leading slash nor a full address.
  it('gives every picture in row order, paths behind the base address, and leaves out what is not a picture address', () => {
    const answer = [
      { images: ['/ads/a.jpg', 'https://h.example/b.png'] },
      { images: ['/ads/c.jpg', 'javascript:alert(1)', 'ads/d.jpg', 7, '/ads/e.jpg'] },
      { images: 'x' },
      null,
    ];
    expect(specialPictures(answer, 'https://api.test/store/')).toEqual([
      'https://api.test/store/ads/a.jpg',
      'https://h.example/b.png',
      'https://api.test/store/ads/c.jpg',
      'https://api.test/store/ads/e.jpg',
    ]);
  });

  it.each(['https://api.test/store/', 'https://api.test/store'])(
    'joins a path to the base address %s with one slash',
    (base) =>
      expect(specialPictures([{ images: ['/ads/a.jpg'] }], base)).toEqual([
        'https://api.test/store/ads/a.jpg',
      ]),
  );

  it.each([{ success: false, message: 'x' }, 'text', null, []])('an answer %j gives no pictures', (answer) =>
    expect(specialPictures(answer, 'b/')).toEqual([]),
  );
});
