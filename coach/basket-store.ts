// The stored coach basket (`kovana_basket`): the one place that reads and writes it. Trips stay under their
// trip ids in the order they were first added; a missing basket reads as an empty one.
import { getItem, setItem } from '../shell/store';
import { copyLines, lineEntries } from '../shell/basket-lines';
import { centsToRand } from '../shell/money';
import { addUiAnswers, type Section } from '../shell/ui';
import { basketTotalCents, type CoachBasket } from './basket-rules';
import './keys';

/** The stored basket, or an empty one. A fresh copy: changing it changes nothing stored. */
export const getCoachBasket = (): CoachBasket => copyLines(getItem('kovana_basket'));

/** Whether a basket is stored at all (an empty one after removals counts; none after a payment). */
export const hasCoachBasket = (): boolean => getItem('kovana_basket') !== null;

/** Stores the basket; null empties it, as a payment does. */
export function setCoachBasket(basket: CoachBasket | null): void {
  setItem('kovana_basket', basket);
}

/** Stores `change` of the stored basket; with no basket stored nothing happens. */
export function updateCoachBasket(change: (basket: CoachBasket) => CoachBasket): void {
  if (hasCoachBasket()) setCoachBasket(change(getCoachBasket()));
}

/** How many trips the basket holds. */
export const coachBasketSize = (): number => lineEntries(getItem('kovana_basket')).length;

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The basket total in rand: count x fare over all trips (an empty or missing basket: 0). */
export function getKovanaBasketTotal(): number {
  return centsToRand(basketTotalCents(getCoachBasket()));
}

export const uiOps = addUiAnswers('coach/basket-store', {
  /** How many trips the coach basket holds (the "My trips" feed shows it). */
  coachBasketSize,
  getKovanaBasketTotal,
});
