// The card vault exchange: the card goes to the back-end once, which has the vault keep it and answers with
// the vault's token. No DOM here.
import { address } from './address';
import { call, isInFlight, type Answered, type ResponseEnvelope } from './http';

export interface VaultAnswer extends ResponseEnvelope {
  vault_id?: unknown;
}

export interface VaultFields {
  card_num: string;
  cvv: string;
  exp_date: string;
  name_on_card: string;
}

export const CARD_SAVE_GUARD = 'card-save';

/** POST paygate_get_token/. The invalid-session test does not apply: a code "1" answer is a refusal with
 * its message. One request at a time. The fields live only in this request. */
export function requestVaultToken(fields: VaultFields, h: Answered<VaultAnswer>): boolean {
  return call<VaultAnswer>({
    url: address.standard('paygate_get_token/'),
    method: 'POST',
    fields: {
      card_num: fields.card_num,
      cvv: fields.cvv,
      exp_date: fields.exp_date,
      name_on_card: fields.name_on_card,
    },
    isr: false,
    loading: true,
    guard: CARD_SAVE_GUARD,
    ...h,
  });
}

export const isCardSaveUnderWay = (): boolean => isInFlight(CARD_SAVE_GUARD);
