// Stored keys of the account screens: the one-time PIN state, the public key, the push tokens last
// registered, the number of the last sign-in and the payment history.
import { defineKey } from '../shell/store';
import { isList, isNumber, isRecord, isString } from '../shell/values';

/** One product line of a transaction. */
export interface TransactionItem {
  trans_item_name?: string;
  price_option_name?: string;
  qty?: number | string;
  price?: number | string;
}

/** A payment as the back-end lists it (also the transaction found by its reference). */
export interface Transaction {
  trans_id?: number | string;
  trans_ref_num?: string;
  trans_ref_num_short?: string;
  /** "2": awaiting payment. */
  trans_status_id?: string;
  trans_status_desc?: string;
  /** Rand, as a number or a decimal text. */
  trans_total?: number | string;
  trans_init_date?: string;
  trans_complete_date?: string;
  ext_trans_id?: string;
  provider_name?: string;
  products?: TransactionItem[];
  [field: string]: unknown;
}

declare module '../shell/store' {
  interface StoreSchema {
    /** 1 while a one-time PIN is awaited (after registration, a reset or a sign-in that asked for it). */
    waiting_for_otp: number;
    /** The public key of the last sign-in (the private key lives in the platform's key store). */
    _public_key: string;
    /** The push token last registered for Android; written only. */
    android_id: string;
    /** The push token last registered for iOS; an equal token is not registered again. */
    ios_id: string;
    /** The international number of the last successful sign-in, to tell when another account signs in. */
    last_signin_num: string;
    /** The rows of the last payment-history answer, as received. */
    history: Transaction[];
  }
}

defineKey('waiting_for_otp', isNumber);
defineKey('_public_key', isString);
defineKey('android_id', isString);
defineKey('ios_id', isString);
defineKey('last_signin_num', isString);
defineKey('history', (v): v is Transaction[] => isList(v) && v.every(isRecord));

/** The name of the private key in the platform's key store. */
export const PRIVATE_KEY_NAME = '_private_key';
