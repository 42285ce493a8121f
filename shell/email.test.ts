/*
 * Feeds whole addresses to the scanner in email.ts and checks only its yes or no. The accepted
 * rows cover quoted local parts, a final dot and letters beyond ASCII; the refused ones break a
 * single rule each or are empty.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from './email';

describe('isValidEmailAddress', () => {
  it.each([
    'john.doe@mail.example.co.za',
    'a@b.com',
    'a@b.com.',
    '"a b"@x.com',
    '"a\\"b"@x.com',
    "o'neil+tag@example.org",
    'user@sub-domain.example.com',
    'x@1a.com',
    'ünïcode@exämple.com',
  ])('accepts %j', (s) => expect(isValidEmailAddress(s)).toBe(true));

  // The long row has 250 + 6 = 256 characters, over the limit of 254, so it is refused before any
  // scanning.
  it.each([
    'a@b',
    'a@b.c1',
    'a.@b.com',
    '.a@b.com',
    'a..b@c.com',
    ' a@b.com',
    'a@b.com ',
    'a b@b.com',
    '@b.com',
    'a@',
    'a@.com',
    'a@b..',
    '"unterminated@x.com',
    'a@b@c.com',
    '',
    'x'.repeat(250) + '@b.com',
  ])('refuses %j', (s) => expect(isValidEmailAddress(s)).toBe(false));

  it('refuses non-text', () => {
    expect(isValidEmailAddress(null)).toBe(false);
    expect(isValidEmailAddress(42)).toBe(false);
  });

  // A backtracking pattern would not finish these within the test's time limit.
  it.each([
    'a@' + 'a.'.repeat(120) + '1',
    '"' + ' '.repeat(240) + '@',
    'a'.repeat(64) + '@' + 'a-'.repeat(90),
  ])('answers on the hostile input %#', (s) => expect(isValidEmailAddress(s)).toBe(false));
});
