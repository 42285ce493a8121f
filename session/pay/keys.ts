// Stored keys of a SID payment still awaited. Users have them stored, so their shapes stay as they are.
import { defineKey } from '../../shell/store';
import { isRecord, isString } from '../../shell/values';
import { isTextUpTo } from '../../shell/values';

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

/** The longest stored SID reference taken as real (a corrupt one is not polled at every start). */
export const MAX_SID_REF_LENGTH = 256;

defineKey('sid_trans_ref', isTextUpTo(MAX_SID_REF_LENGTH));
defineKey('sid_trans_info', (v): v is SidPayment => isRecord(v) && isString(v.ref) && isString(v.purpose));
