// Stored keys of the payment cards. The phone keeps the vault's token for a card, never its number or
// security code.
import { defineKey } from '../shell/store';
import { isList, isRecord, isString } from '../shell/values';

/** One stored card. */
export interface StoredCard {
  /** "**** " and the last four characters of the number: the card's key in every look-up. */
  card_num: string;
  /** The card vault's token for the card. */
  vault_id: string;
  /** MMYYYY */
  exp_date: string;
  name_on_card: string;
  /** The first character of the number. */
  card_type_id: string;
  /** "Visa" ...; missing for a type the app does not know. */
  card_type_desc?: string;
}

/** What to reopen after a card was added: a registered screen operation and its arguments (plain values
 * only). Users have such records stored, so the shape stays as it is. */
export interface CardAddedContinuation {
  screen: string;
  args: (string | number | boolean | null)[];
}

/** The screens that may reopen after a card was added: each screen that offers adding a card registers
 * itself, and nothing else is ever run from the stored key. */
const continuationScreens = new Set<string>();

/** Registers a screen operation as a continuation once; a name registered twice throws. */
export function registerContinuationScreen(screen: string): void {
  if (continuationScreens.has(screen)) throw new Error(`card-added screen registered twice: ${screen}`);
  continuationScreens.add(screen);
}

declare module '../shell/store' {
  interface StoreSchema {
    card_data: StoredCard[];
    card_added_callback: CardAddedContinuation;
  }
}

const isCardEntry = (v: unknown): v is StoredCard => isRecord(v) && isString(v.card_num);

/** A stored continuation read back from the store: one of the known screens (by default the registered
 * ones) with a list of plain values, or null. Nothing stored under the key is ever run as program text. */
export function readContinuation(
  value: unknown,
  known: ReadonlySet<string> = continuationScreens,
): CardAddedContinuation | null {
  if (!isRecord(value)) return null;
  const { screen, args } = value;
  if (!isString(screen) || !known.has(screen)) return null;
  if (!Array.isArray(args)) return null;
  const plain = args.every((a) => a === null || ['string', 'number', 'boolean'].includes(typeof a));
  return plain ? { screen, args: args as CardAddedContinuation['args'] } : null;
}

defineKey('card_data', (v): v is StoredCard[] => isList(v) && v.every(isCardEntry));
defineKey('card_added_callback', (v): v is CardAddedContinuation => readContinuation(v) !== null);
