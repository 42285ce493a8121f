// The phone-number field with country flags and its number rules. Loaded only when a window with a phone
// field opens, so that start-up does not carry it.
import intlTelInput from 'intl-tel-input/intlTelInputWithUtils';
import 'intl-tel-input/styles';
import type { PhoneField } from './phone-field';

/** Countries at the top of the chooser. */
export const PREFERRED_COUNTRIES = ['za', 'na', 'zw', 'zm', 'mz'] as const;

/** Attaches the field to an input: South Africa first, an example number as the placeholder only when the
 * input has none of its own, numbers shown in national form. */
export function attach(input: HTMLInputElement): PhoneField {
  const iti = intlTelInput(input, {
    initialCountry: 'za',
    placeholderNumberPolicy: 'POLITE',
    countryOrder: [...PREFERRED_COUNTRIES],
    // The number stays in the field as the user knows it ("082 123 4567"): the stored number, which the
    // requests carry, is taken from the field's text and must keep its leading "0".
    separateDialCode: false,
    numberDisplayFormat: 'NATIONAL',
  });
  return {
    // The precise check knows the country's number ranges; the plain one only its lengths, and would pass
    // "12345" (and sign in, or send an SMS to, a number that cannot exist).
    isValid: () => iti.isValidNumberPrecise() === true,
    international: () => iti.getNumber('E164'),
    destroy: () => iti.destroy(),
  };
}
