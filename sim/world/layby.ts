// An account's lay-bys as the lay-by routes find them.
import { own } from '../fields';
import { laybyBook, type Account, type SimState } from '../state';
import type { SimLayBy } from '../seed/layby';

/** The account's lay-by with this id. */
export function laybyOf(state: SimState, account: Account, id: string | undefined): SimLayBy | null {
  const l = own(laybyBook(state).laybys, String(id ?? ''));
  return l && l.number === account.number ? l : null;
}
