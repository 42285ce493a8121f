// Stored keys of a coach booking on its way to payment: the reservation id, the amount due and the purchaser.
import { defineKey, setItem } from '../shell/store';
import { isRecord, isString } from '../shell/values';
import { onAccountChange } from '../session/session';
import { setCoachBasket } from './basket-store';

/** The buyer, as typed on the passenger form. */
export interface Purchaser {
  PurchFirstName: string;
  PurchLastName: string;
  PurchContact: string;
  PurchCell: string;
  NextOfKin: string;
}

declare module '../shell/store' {
  interface StoreSchema {
    /** The back-end's id of the last successful reservation, as received. */
    kovana_basket_id: string;
    /** The amount due of the final price, exactly as received. */
    kovana_basket_total: string | number;
    purch_details: Purchaser;
  }
}

defineKey('kovana_basket_id', (v): v is string => isString(v) || typeof v === 'number');
defineKey('kovana_basket_total', (v): v is string | number => isString(v) || typeof v === 'number');
defineKey('purch_details', (v): v is Purchaser => isRecord(v));

// The buyer's details are the previous account's: another phone number signing in clears them.
onAccountChange(() => setItem('purch_details', null));

/** Empties the coach basket and its reservation after a payment. */
export function clearCoachBasket(): void {
  setCoachBasket(null);
  setItem('kovana_basket_id', null);
  setItem('kovana_basket_total', null);
}
