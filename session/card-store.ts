// The stored cards: a list of vault tokens with what the cells show, in the order the cards were added.
import { html, type Html } from '../shell/html';
import { getItem, setItem } from '../shell/store';
import { own } from '../shell/values';
import type { StoredCard } from './card-keys';
import { cardTypeOf, cleanStoredCard, withoutCard } from './card-rules';
import { onAccountChange } from './session';
import './card-keys';

/** A card look-up that found nothing. */
export type NoCard = Record<string, never>;

/** The text a payer shows when the tapped card is no longer stored; it then sends nothing. */
export const CARD_NOT_FOUND = 'This card is no longer stored on this phone, please choose another card';

/** The stored cards in the order added, or an empty list. */
export function getCardStore(): StoredCard[] {
  const stored = getItem('card_data') ?? [];
  const cards = stored.map(cleanStoredCard);
  // A security code kept by an older version of the app goes at the first read, not at the next write.
  if (stored.some((c) => own(c as unknown as Record<string, unknown>, 'cvv') !== undefined))
    setItem('card_data', cards);
  return cards;
}

/** Stores the list, each card with its own fields only. */
export function setCardStore(cards: StoredCard[]): void {
  setItem('card_data', cards.map(cleanStoredCard));
}

/** The first stored card with this masked number, or an empty record. */
export function getCard(card_num: string): StoredCard | NoCard {
  return getCardStore().find((c) => c.card_num === card_num) ?? {};
}

/** The stored card with this masked number and a vault token, or null: a payer that gets null shows
 * CARD_NOT_FOUND and sends nothing, never an empty token. */
export function findStoredCard(card_num: string): StoredCard | null {
  const card = getCardStore().find((c) => c.card_num === card_num);
  return card && card.vault_id !== '' ? card : null;
}

/** Stores the list without every card of this masked number. */
export function deleteCard(card_num: string): void {
  setCardStore(withoutCard(getCardStore(), card_num));
}

/** The picture of a card's type in the card cells, or an empty frame. */
export function cardPicture(card: StoredCard): Html {
  const type = cardTypeOf(card.card_type_id);
  return type?.picture
    ? html`<img class="card_pic" src="${type.picture}" alt="${type.desc}">`
    : html`<span class="card_pic card_pic_none" aria-hidden="true"></span>`;
}

// The stored cards are the previous account's: another phone number signing in clears them.
onAccountChange(() => setItem('card_data', null));
