/*
 * Runs the real `attach` on a throwaway input and checks two answers of the field it returns: the
 * validity verdict and the E.164 form. `typed` leaves the input and its field in shared variables,
 * from which the hook after each test takes them down. No country is chosen, so national numbers
 * are read under the initial `za`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attach } from './phone-lib';
import type { PhoneField } from './phone-field';

// The real phone-number library in a real browser: the verdict must know which numbers exist, not only
// how long a number of the country is.

let field: PhoneField | null = null;
let input: HTMLInputElement | null = null;

afterEach(() => {
  field?.destroy();
  input?.remove();
  field = null;
  input = null;
});

/**
 * The number is entered after attaching, and a value set by script fires no event, so the `input`
 * event is sent by hand.
 */
function typed(number: string): PhoneField {
  input = document.createElement('input');
  input.type = 'tel';
  document.body.appendChild(input);
  field = attach(input);
  input.value = number;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return field;
}

describe('the verdict on a South African number', () => {
  // "001 234 5678" has ten digits like the valid numbers, so a check of length alone would pass
  // it.
  it.each<[string, string, boolean]>([
    ['a Vodacom mobile number', '082 123 4567', true],
    ['a mobile number typed without blanks', '0831112222', true],
    ['a mobile number in international form', '+27 84 555 6666', true],
    ['a Johannesburg fixed line', '011 555 1234', true],
    ['a Cape Town fixed line', '021 555 1234', true],
    ['five digits', '12345', false],
    ['six digits beginning "06"', '061234', false],
    ['the length of a number, but no such area', '001 234 5678', false],
    ['a fixed line one digit short', '011 555 123', false],
    ['a mobile number one digit long', '082 123 45678', false],
    ['twelve digits beginning "06"', '061234567890', false],
    ['letters', 'hello', false],
  ])('%s (%s): valid %j', (_name, number, valid) => {
    expect(typed(number).isValid()).toBe(valid);
  });

  it('gives the number in international form', () => {
    expect(typed('082 123 4567').international()).toBe('+27821234567');
  });
});
