// Test cards of the simulated card vault. Any other Luhn-valid number is accepted too; these say what a
// test can count on. The vault keeps none of these numbers or codes: it keeps a token per stored card.

export type TestCardOutcome =
  /** Stored, and payments with it go through. */
  | 'accept'
  /** Refused when it is stored. */
  | 'decline'
  /** Stored, but every payment with it is refused. */
  | 'decline_at_payment';

export interface TestCard {
  number: string;
  /** The security code payments must give. */
  cvv: string;
  outcome: TestCardOutcome;
  message?: string;
}

export const TEST_CARDS: readonly TestCard[] = [
  { number: '4111111111111111', cvv: '123', outcome: 'accept' },
  // Another Visa with the same last four: it replaces the first in the phone's list.
  { number: '4000000000061111', cvv: '123', outcome: 'accept' },
  { number: '5555555555554444', cvv: '123', outcome: 'accept' },
  { number: '378282246310005', cvv: '1234', outcome: 'accept' },
  { number: '6011111111111117', cvv: '123', outcome: 'accept' },
  { number: '4000000000000002', cvv: '123', outcome: 'decline', message: 'Card declined' },
  { number: '4000000000009995', cvv: '123', outcome: 'decline_at_payment', message: 'Insufficient funds' },
];

/** A card the vault holds: what a payment needs, never the number or the security code. */
export interface VaultEntry {
  /** The account that stored it (international form). */
  account: string;
  last4: string;
  exp_date: string;
  name_on_card: string;
  /** The index in TEST_CARDS when the card was one of them, else null. */
  test_card: number | null;
}

/** The demo account's stored card in local use (`npm start`): the first test card, kept by the vault under
 * a fixed token, and the record a phone that stored it keeps. */
export const DEMO_CARD = Object.freeze({
  test_card: 0,
  vault_id: 'VLT-DEMO00001111',
  exp_date: '122039',
  name_on_card: 'Thandi Mokoena',
});

/** The phone's record of the demo card, as the card form would have stored it. */
export function demoPhoneCard(): Record<string, string> {
  const card = TEST_CARDS[DEMO_CARD.test_card] as TestCard;
  return {
    card_num: `**** ${card.number.slice(-4)}`,
    vault_id: DEMO_CARD.vault_id,
    exp_date: DEMO_CARD.exp_date,
    name_on_card: DEMO_CARD.name_on_card,
    card_type_id: card.number.slice(0, 1),
    card_type_desc: 'Visa',
  };
}
