// Competitions: one as the app opens it (with the date the account entered), and an entry, which the
// back-end takes once per account; an entered competition is in the account's next sync.
import type { Account, SimState } from '../../state';
import { formatMark, addStoreItem } from '../../world/items';
import { competitionItem, competitionRecord, dateEntered, findCompetition } from '../../world/events';

export const COMP_TEXTS = Object.freeze({
  noComp: 'This competition could not be found',
  again: 'You have already entered this competition',
});

/** get_comp/ */
export function compAnswer(
  state: SimState,
  account: Account | null,
  params: Record<string, string>,
): unknown {
  const comp = findCompetition(state, params.comp_id ?? '');
  if (!comp) return { success: false, message: COMP_TEXTS.noComp };
  return { success: true, comp: competitionRecord(state, comp, account?.number ?? null, 'lookup') };
}

/** enter_comp/: the first entry of an account counts, a second is refused. */
export function enterComp(
  state: SimState,
  account: Account,
  body: Record<string, string>,
  now = Date.now(),
): unknown {
  const comp = findCompetition(state, body.comp_id ?? '');
  if (!comp) return { success: false, message: COMP_TEXTS.noComp };
  const compId = comp.metadata.compId;
  if (dateEntered(state, account.number, compId) !== undefined)
    return { success: false, message: COMP_TEXTS.again };
  const date_entered = formatMark(now).slice(0, 16);
  const entries = (state.events.entries[account.number] ??= {});
  entries[compId] = date_entered;
  addStoreItem(state, account.number, competitionItem(state, state.items.nextId++, comp));
  return { success: true, date_entered };
}
