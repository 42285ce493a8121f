// The fare discounts the coach operator allows per service: a code, the operator's name for it and the
// share of the fare a discounted passenger pays. Services not listed allow the usual child and senior fares.

export interface DiscountRule {
  code: string;
  name: string;
  /** Percent of the fare that the passenger pays. */
  percent: number;
}

export const CHILD: DiscountRule = { code: 'C2', name: 'Child (1-11 years)', percent: 50 };
export const FULL: DiscountRule = { code: 'A1', name: 'Adult', percent: 100 };
export const SENIOR: DiscountRule = { code: 'D8', name: 'Senior Citizen', percent: 70 };
export const STUDENT: DiscountRule = { code: 'S9', name: 'Student', percent: 80 };
/** A code the app has no text for: it shows the operator's name. */
export const PENSIONER: DiscountRule = { code: 'P5', name: 'Pensioner', percent: 65 };

export const USUAL_DISCOUNTS: readonly DiscountRule[] = [CHILD, SENIOR];

/** Service serial -> its discounts, where they differ from the usual ones. */
export function seedDiscounts(): Record<string, DiscountRule[]> {
  return {
    '4711': [CHILD, SENIOR, STUDENT],
    // One discount: the answer holds a single object, not a list.
    '4713': [CHILD],
    '4715': [CHILD, FULL, SENIOR],
    // None: the answer leaves Discounts out.
    '5101': [],
    '6303': [CHILD, PENSIONER],
  };
}
