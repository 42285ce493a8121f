// Stored keys of a SID payment still awaited. Users have them stored, so their shapes stay as they are.
import { defineKey, isPlainObject, isString } from '../../shell/store';

/** What a SID reference pays: its purpose (registered by the feature that pays, which also says what a
 * paid status clears) and the purpose's own subject. */
export interface SidPayment {
  ref: string;
  purpose: string;
  /** The subject the payment was made for (the coach's reservation id; "" when the purpose has none). */
  basket_id: string;
}

declare module '../../shell/store' {
  interface StoreSchema {
    /** The reference of a SID payment still pending. */
    sid_trans_ref: string;
    sid_trans_info: SidPayment;
  }
}

defineKey('sid_trans_ref', isString);
defineKey(
  'sid_trans_info',
  (v): v is SidPayment => isPlainObject(v) && typeof v.ref === 'string' && typeof v.purpose === 'string',
);
