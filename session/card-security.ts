// The security code at payment time. It is typed into the dialog, handed to the payer's continuation and
// goes out in that one request: never into a window, the store, the console or an address.
import { registerActions } from '../shell/actions';
import { html } from '../shell/html';
import { appNav } from '../shell/nav';
import { addUiSection, type Section } from '../shell/ui';
import { cleanCardValue } from './card-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

const INPUT_ID = 'card_security_code';

function codeInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`#dialog_div input[id="${INPUT_ID}"]`);
}

/** Asks the security code of the card `card_num`. OK with a code closes the prompt and calls the
 * continuation with it; OK with nothing keeps asking; Cancel ends the payment and sends nothing. */
export function askCardSecurityCode(
  card_num: string,
  continuation: (cvv: string) => void,
  retry = false,
): void {
  appNav.showDialog({
    message: html`<div class="cvv_prompt">
        <div>Please enter the security code (CVV) of your card ${card_num}</div>
        <input type="password" id="${INPUT_ID}" class="cvv_input" inputmode="numeric" pattern="[0-9]*" maxlength="4"
          autocomplete="off" aria-label="Security code" data-enter="cardSecurityCodeEnter"
          ${retry ? html`aria-invalid="true" aria-describedby="card_security_code_error"` : ''}>
        ${retry ? html`<div class="error_text" id="card_security_code_error">Please enter the security code</div>` : ''}
      </div>`,
    ok: () => {
      const code = cleanCardValue(codeInput()?.value);
      if (code === '') {
        // The prompt stays: a new one replaces it, so this dialog's close leaves it standing.
        askCardSecurityCode(card_num, continuation, true);
        return;
      }
      appNav.closeDialog();
      continuation(code);
    },
    cancel: () => appNav.closeDialog(),
  });
  const input = codeInput();
  if (!input) return;
  // Digits only: that is all a security code holds.
  input.addEventListener('input', () => {
    const digits = input.value.replace(/\D+/g, '');
    if (digits !== input.value) input.value = digits;
  });
  input.focus();
}

export const uiOps = addUiSection('session/card-security', {
  askCardSecurityCode: (card_num: string, continuation: (cvv: string) => void) =>
    askCardSecurityCode(card_num, continuation),
});

registerActions({
  cardSecurityCodeEnter: (_el, ev) => {
    ev.preventDefault();
    document.querySelector<HTMLButtonElement>('#dialog_div #dialog_ok_click')?.click();
  },
});
