// The phone-number checks of the sign-in and registration forms. Callers use their answers, so they are in
// the start-up code, before the forms' screens have loaded.
import { isValidNumberText, numberCheckOverride } from './account-rules';
import { phoneFieldOf } from './phone-field';
import { addSessionAnswers, type Section } from './session';

/** Whether a phone field holds a number that can be used: the field's own check, or the override. */
const isValidPhoneNumber = (field: HTMLInputElement | null): boolean =>
  field !== null && isValidNumberText(field.value, phoneFieldOf(field)?.isValid() ?? false);

declare module './session' {
  interface SessionOps extends Section<typeof sessionAnswers> {}
}

export const sessionAnswers = addSessionAnswers('session/phone-check', {
  isValidPhoneNumber,
  numberCheckOverride,
});
