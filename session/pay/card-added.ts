// The way back after a card was added: a screen that offers "Add a credit card" stores itself (with its
// arguments) as the continuation, and the card form runs it once the card is stored. Only registered screen
// operations run, by name, with plain arguments.
import { getItem, setItem } from '../../shell/store';
import { callUiByName, type UiOpName } from '../../shell/ui';
import { readContinuation, registerContinuationScreen, type CardAddedContinuation } from '../card-keys';

export { registerContinuationScreen };

/** Stores `screen` with its arguments as what opens again once a card is added; the last one shown wins. */
export function returnAfterCardAdded(screen: string, args: CardAddedContinuation['args'] = []): void {
  setItem('card_added_callback', { screen, args });
}

/** Clears the continuation when it is this screen's own (a payment done, a screen left). */
export function dropReturnAfterCardAdded(screen: string): void {
  if (readContinuation(getItem('card_added_callback'))?.screen === screen)
    setItem('card_added_callback', null);
}

/** The stored continuation, which is cleared: null when there was none or it named no registered screen. */
export function takeReturnAfterCardAdded(): CardAddedContinuation | null {
  const next = readContinuation(getItem('card_added_callback'));
  setItem('card_added_callback', null);
  return next;
}

/** Runs a continuation through the screen operations, so that it reaches the screen as registered now. */
export function runContinuation(next: CardAddedContinuation): void {
  callUiByName(next.screen as UiOpName, ...next.args);
}
