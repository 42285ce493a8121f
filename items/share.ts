// Ticket sharing: the seats of a ticket passed on to other phone numbers, typed in or taken from the phone's
// address book, which the native side sends in later (`loadContacts`). The back-end moves the seats; the
// ticket's new count comes with the next sync.
import { appendHtml } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { pushURL } from '../shell/native';
import { fill } from '../shell/templates';
import { addUiSection, callUi, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { textOf } from '../shell/values';
import { addressBookReachable, askNativeContacts } from '../platform/contacts';
import { metadataOf } from './records';
import { postShareTicket } from './share-api';
import { checkShare, parseContactText, SHARED, type ShareRow } from './share-rules';
import { OUT_OF_SYNC } from './item-screen';
import { getStoreItem } from './sync';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const SHARE_WIN = 'share_ticket_win';

interface ShareScreen {
  id: string;
}

const shareWindow = windowState<ShareScreen>('items/share');

/** Opens the share screen of the ticket `id` and asks the native side for the address book. */
export function showShareTicket(item_id: unknown): void {
  const id = textOf(item_id);
  const item = getStoreItem(id);
  if (!item) {
    appNav.notice(OUT_OF_SYNC);
    return;
  }
  const count = metadataOf(item)?.ticket_qty;
  appNav.clearNav();
  appNav.showBack();
  appNav.showToolbar('share_ticket_toolbar_tpl', { id });
  shareWindow.push('share_ticket_tpl', { win_id: SHARE_WIN, hide_toolbar: false }, { id });
  const entry = shareWindow.entry();
  if (!entry) return;
  const left = within(entry.content, 'ticket_share_left');
  if (left) left.textContent = textOf(count);
  // Only a phone's container can send the address book; in a desktop browser its block stays hidden.
  if (addressBookReachable()) {
    const block = within(entry.content, 'ticket_share_contacts');
    if (block) block.hidden = false;
    if (!askNativeContacts()) pushURL('getcontacts:all');
  }
}

/** One row per contact of the address-book text, each with the count 0, into the open share screen (an
 * answer after the screen was closed finds none and adds nothing). Names and numbers stay text. */
export function loadContacts(contact_string: unknown): void {
  const entry = shareWindow.entry();
  if (!entry) return;
  const list = within(entry.content, 'ticket_share_contact_list');
  if (!list) return;
  for (const contact of parseContactText(contact_string))
    appendHtml(list, fill('ticket_share_contact_tpl', { name: contact.name, number: contact.number }));
  const block = within(entry.content, 'ticket_share_contacts');
  if (block) block.hidden = false;
}

/** The rows of the screen in page order: the typed row first, then the contacts. */
function rowsOf(root: HTMLElement): ShareRow[] {
  return Array.from(root.querySelectorAll('.contact_tbl')).map((row) => ({
    number: row.querySelector<HTMLInputElement>('.contact_number')?.value ?? '',
    qty: row.querySelector<HTMLInputElement>('.contact_qty')?.value ?? '',
  }));
}

/** "Send now": the rows with a number and a count go to the back-end, which alone holds them against the
 * tickets left and says so in its refusal; a second tap while the first is unanswered sends nothing. */
export function doShareTicket(): void {
  const entry = shareWindow.entry();
  const screen = shareWindow.of(entry);
  if (!entry || !screen) return;
  const outcome = checkShare(rowsOf(entry.content));
  if ('refuse' in outcome) {
    appNav.notice(outcome.refuse);
    return;
  }
  postShareTicket(screen.id, outcome.send, {
    ok: () => {
      callUi('showHome', true);
      appNav.notice(SHARED);
    },
  });
}

export const uiOps = addUiSection('items/share', { showShareTicket, loadContacts, doShareTicket });

shareWindow.taps({ doShareTicket: () => doShareTicket() });
