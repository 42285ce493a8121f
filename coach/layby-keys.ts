// Stored keys of a lay-by plan: the plan the user agreed to on the plan screen, read when the lay-by starts.
import { defineKey } from '../shell/store';
import { isList, isNumber, isRecord } from '../shell/values';

/** One payment of a plan: the day it is due and the amount, a text with two decimals. */
export interface LayByPlanEntry {
  /** "YYYY-MM-DD" */
  date: string;
  /** "283.33" */
  amount: string;
}

declare module '../shell/store' {
  interface StoreSchema {
    /** The plan in date order; the first entry is the deposit, due today. */
    lay_by_schedule: LayByPlanEntry[];
    /** The deposit of that plan, in rand. */
    lay_by_deposit: number;
  }
}

const isEntry = (v: unknown): v is LayByPlanEntry =>
  isRecord(v) && typeof v.date === 'string' && typeof v.amount === 'string';

defineKey('lay_by_schedule', (v): v is LayByPlanEntry[] => isList(v) && v.length > 0 && v.every(isEntry));
defineKey('lay_by_deposit', isNumber);
