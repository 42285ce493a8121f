// The account screens under test: a phone-number field that follows simple South African rules instead
// of the library.
import { bootApp, type Backend } from '../../shell/test-support/app';
import { setPhoneFieldFactory } from '../phone-field';

export {
  BASE,
  flush,
  settle,
  top,
  tap,
  dialogText,
  topWinId,
  stubBackend,
  type Backend,
  type Sent,
} from '../../shell/test-support/app';
import { top } from '../../shell/test-support/app';

/** A South African number in national or international form. */
export function fakeValidity(text: string): boolean {
  const n = text.replace(/\s+/g, '');
  return /^0[1-9]\d{8}$/.test(n) || /^\+27[1-9]\d{8}$/.test(n);
}

export function fakeInternational(text: string): string {
  const n = text.replace(/\s+/g, '');
  return n.startsWith('0') ? `+27${n.slice(1)}` : n;
}

/** A fresh page with the main menu as the only window, the scripted back-end and the fake phone field. */
export function freshApp(): Backend {
  return bootApp(() =>
    setPhoneFieldFactory((input) => ({
      isValid: () => fakeValidity(input.value),
      international: () => fakeInternational(input.value),
      destroy: () => undefined,
    })),
  );
}

export function type(id: string, value: string): void {
  const input = top(id);
  input.value = value;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function closeDialog(): void {
  document.querySelector<HTMLElement>('#dialog_div button:not([hidden])')?.click();
}
