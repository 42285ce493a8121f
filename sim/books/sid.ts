// SID instant EFT transactions as the back-end keeps them: 2 pending, 3 paid, 4 cancelled, 5 declined.

export type SidStatus = 2 | 3 | 4 | 5;

export interface SidTransaction {
  ref: string;
  /** The account (international number) that created it. */
  number: string;
  /** What it pays, named by the feature that created it (the coach: ticket, deposit, instalment). */
  purpose: string;
  basket_id: string;
  total: string;
  status: SidStatus;
  /** Status requests answered so far. */
  polls: number;
  /** Why the back-end would not take a payment that the bank reported paid (the money goes back): the status
   * request answers it as a refusal. */
  refused?: string;
}

export interface SidBook {
  transactions: Record<string, SidTransaction>;
  next: number;
}

const numberOf = (total: string): number => Number(String(total).replace(',', '.'));

/** Whether an amount sent for a transaction reads as a positive number of rand. */
export const isSidAmount = (total: string): boolean =>
  Number.isFinite(numberOf(total)) && numberOf(total) > 0;

/** What a feature's create route makes of a request: the transaction to create, or why it is refused. */
export type SidCreation = Pick<SidTransaction, 'purpose' | 'basket_id' | 'total'> | { problem: string };
