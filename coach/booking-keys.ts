// Stored keys of a coach booking on its way to payment: the reservation id, the amount due, the purchaser,
// and what a pending SID payment pays.
import { defineKey, isPlainObject, isString, setItem } from '../shell/store';

/** The buyer, as typed on the passenger form. */
export interface Purchaser {
  PurchFirstName: string;
  PurchLastName: string;
  PurchContact: string;
  PurchCell: string;
  NextOfKin: string;
}

/** What a SID reference pays, so that a paid status clears the coach basket only for its own payment. */
export interface SidPayment {
  ref: string;
  purpose: 'ticket' | 'deposit' | 'instalment';
  /** The reservation the payment was made for ("" for an instalment). */
  basket_id: string;
}

declare module '../shell/store' {
  interface StoreSchema {
    /** The back-end's id of the last successful reservation, as received. */
    kovana_basket_id: string;
    /** The amount due of the final price, exactly as received. */
    kovana_basket_total: string | number;
    purch_details: Purchaser;
    sid_trans_info: SidPayment;
  }
}

defineKey('kovana_basket_id', (v): v is string => isString(v) || typeof v === 'number');
defineKey('kovana_basket_total', (v): v is string | number => isString(v) || typeof v === 'number');
defineKey('purch_details', (v): v is Purchaser => isPlainObject(v));
defineKey(
  'sid_trans_info',
  (v): v is SidPayment => isPlainObject(v) && typeof v.ref === 'string' && typeof v.purpose === 'string',
);

/** Empties the coach basket and its reservation after a payment. */
export function clearCoachBasket(): void {
  setItem('kovana_basket', null);
  setItem('kovana_basket_id', null);
  setItem('kovana_basket_total', null);
}
