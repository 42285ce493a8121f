// Card values as the card form takes them in and the store keeps them. Pure functions; no DOM.
import { pad } from '../shell/text';
import { own } from '../shell/values';
import type { StoredCard } from './card-keys';

const NOT_WORD = /[^A-Za-z0-9_]+/g;

/** Number, security code and expiry: trimmed, and every run of characters other than ASCII letters,
 * digits and "_" removed ("4111 1111-1111 1111" -> "4111111111111111"). */
export function cleanCardValue(value: unknown): string {
  return String(value ?? '')
    .trim()
    .replace(NOT_WORD, '');
}

/** The name on the card: trimmed, and every such run turned into one blank ("J. du-Toit" -> "J du Toit"). */
export function cleanCardName(value: unknown): string {
  return String(value ?? '')
    .trim()
    .replace(NOT_WORD, ' ');
}

/** "**** " and the last four characters. */
export function maskCardNumber(cleanNumber: string): string {
  return `**** ${cleanNumber.slice(-4)}`;
}

export interface CardType {
  desc: string;
  /** The picture in the card cells, when the type has one. */
  picture: string | null;
}

const CARD_TYPES: Readonly<Record<string, CardType>> = Object.freeze({
  '3': { desc: 'American Express', picture: 'images/american-express.png' },
  '4': { desc: 'Visa', picture: 'images/visa.png' },
  '5': { desc: 'MasterCard', picture: 'images/mastercard.png' },
  '6': { desc: 'Discover Card', picture: null },
});

/** The type a card's first character names, or null for one the app does not know. */
export function cardTypeOf(card_type_id: string): CardType | null {
  return own(CARD_TYPES, card_type_id) ?? null;
}

/** The expiry the back-end takes, MMYYYY: one-character month or year padded with "0", then month, "20"
 * and year. Empty inputs stay empty (the back-end then refuses the expiry). */
export function expiryOf(month: string, year: string): string {
  const mm = month.length === 1 ? pad(month, 2) : month;
  const yy = year.length === 1 ? pad(year, 2) : year;
  return `${mm}20${yy}`;
}

/** The card form's checks, in order: the text of the first that fails, or null. */
export function cardFormProblem(form: {
  number: string;
  month: string;
  year: string;
  cvv: string;
  name: string;
}): string | null {
  if (form.month.length > 2) return 'Month must not be more than 2 digits';
  if (form.year.length > 2) return 'Year must not be more than 2 digits';
  if (form.number === '' || form.cvv === '' || form.name === '') return 'Please enter all values';
  return null;
}

/** The card as stored after the vault gave its token. */
export function storedCardOf(
  cleanNumber: string,
  vault_id: string,
  exp_date: string,
  name_on_card: string,
): StoredCard {
  const card_type_id = cleanNumber.slice(0, 1);
  const type = cardTypeOf(card_type_id);
  const card: StoredCard = {
    card_num: maskCardNumber(cleanNumber),
    vault_id,
    exp_date,
    name_on_card,
    card_type_id,
  };
  if (type) card.card_type_desc = type.desc;
  return card;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Only the fields a stored card has: a security code kept by an older version is left behind. */
export function cleanStoredCard(entry: StoredCard): StoredCard {
  const card: StoredCard = {
    card_num: str(entry.card_num),
    vault_id: str(entry.vault_id),
    exp_date: str(entry.exp_date),
    name_on_card: str(entry.name_on_card),
    card_type_id: str(entry.card_type_id),
  };
  if (typeof entry.card_type_desc === 'string') card.card_type_desc = entry.card_type_desc;
  return card;
}

/** The list with `card` in the place of the first card with its masked number, or added at the end. */
export function withCard(cards: readonly StoredCard[], card: StoredCard): StoredCard[] {
  const at = cards.findIndex((c) => c.card_num === card.card_num);
  if (at < 0) return [...cards, card];
  return cards.map((c, i) => (i === at ? card : c));
}

/** The list without every card of this masked number. */
export function withoutCard(cards: readonly StoredCard[], card_num: string): StoredCard[] {
  return cards.filter((c) => c.card_num !== card_num);
}

/** The reader's year as the form's two digits: 2027 -> "27", 7 -> "07". */
export function readerYear(year: number): string {
  return pad(year >= 2000 ? year - 2000 : year, 2);
}
