// Invitations: an SMS to a friend, typed in or picked from the phone's contacts, that points to the app in
// the app store; the back-end then counts it towards the user's competition entry. The SMS leaves the phone
// without the messaging app; where there is no way to send one (a desktop browser), sending says so and
// nothing reaches the back-end.
import { settings, timing } from '../shell/config';
import { registerActions } from '../shell/actions';
import { allowBackendAction, html, joinHtml, setHtml } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { fill } from '../shell/templates';
import { addUiSection, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { textOf } from '../shell/values';
import { refusalText } from '../session/http';
import { contactsFacility } from '../platform/contacts';
import { smsFacility } from '../platform/sms';
import { postReferral } from './share-api';
import { INVITE_TEXTS, invitees, inviteMessage, type Invitee } from './invite-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const INVITE_WIN = 'share_app_win';

interface InviteScreen {
  /** The contacts offered, by their cell's index: the tap hands them on as data. */
  contacts: Invitee[];
}

const inviteWindow = windowState<InviteScreen>('items/invite');

function showContacts(contacts: unknown): void {
  const entry = inviteWindow.entry();
  const screen = inviteWindow.of(entry);
  if (!entry || !screen) return;
  screen.contacts = invitees(contacts);
  const list = within(entry.content, 'invite_contact_list');
  const block = within(entry.content, 'invite_address_book');
  if (!list || !block) return;
  // A second answer replaces the list instead of adding to it.
  setHtml(
    list,
    joinHtml(
      screen.contacts.map((c, index) =>
        fill('share_contact_cell', { index, name: c.name, number: c.number }),
      ),
    ),
  );
  block.hidden = false;
}

/** The invitation screen; the phone's contacts, when it offers them, fill its address-book block. */
export function showShareKovanaApp(): void {
  appNav.clearNav();
  appNav.showBack();
  inviteWindow.push('share_kovana_app_tpl', { win_id: INVITE_WIN, hide_toolbar: true }, { contacts: [] });
  const facility = contactsFacility();
  if (!facility) return;
  facility.find(
    ['displayName'],
    (contacts) => showContacts(contacts),
    // The facility's error changes nothing on the screen.
    () => undefined,
    { filter: '', multiple: true },
  );
}

/** The question before an invitation to an address-book contact. */
export function showSendSMS(name: unknown, cell: unknown): void {
  const n = textOf(name);
  const c = textOf(cell);
  appNav.ask(html`Send an invite to ${n} ${c} ? <br><br>${INVITE_TEXTS.question}`, () => sendSMS(n, c));
}

/** "Send invite": both fields are needed; the invitation goes without a question. */
export function sendSMSForm(): void {
  const entry = inviteWindow.entry();
  if (!entry) return;
  const name = within<HTMLInputElement>(entry.content, 'friend_name')?.value.trim() ?? '';
  const cell = within<HTMLInputElement>(entry.content, 'friend_cell')?.value ?? '';
  if (name === '' || cell.trim() === '') {
    appNav.notice(INVITE_TEXTS.bothFields);
    return;
  }
  sendSMS(name, cell);
}

/** One invitation at a time: a second tap while one is on its way sends no second SMS. A phone that never
 * says whether the SMS went holds the next invitation back no longer than the overlay's watchdog waits. */
let underWay = false;
let phoneWait: ReturnType<typeof setTimeout> | undefined;

/** Sends the invitation by SMS and, once it has gone, has the back-end count it. */
export function sendSMS(name: unknown, cell: unknown): void {
  if (underWay) return;
  underWay = true;
  const n = textOf(name);
  const c = textOf(cell);
  const overlay = appNav.showLoading(0, null, INVITE_TEXTS.sending);
  clearTimeout(phoneWait);
  phoneWait = setTimeout(() => (underWay = false), timing.loadingDefault);
  smsFacility().send(
    c,
    inviteMessage(n, settings.appStoreLink),
    () => {
      clearTimeout(phoneWait);
      underWay = true;
      const sent = postReferral(c, n, {
        ok: (answer) => {
          underWay = false;
          appNav.notice(`${INVITE_TEXTS.sent}${textOf(answer.total)}`);
        },
        refused: (answer) => {
          underWay = false;
          appNav.notice(refusalText(answer));
        },
        failed: () => {
          underWay = false;
        },
      });
      if (!sent) {
        underWay = false;
        appNav.hideLoading(overlay);
      }
    },
    (error) => {
      clearTimeout(phoneWait);
      underWay = false;
      appNav.hideLoading(overlay);
      appNav.notice(html`${INVITE_TEXTS.unableToSend}<br>${error}`);
    },
  );
}

export const uiOps = addUiSection('items/invite', { showShareKovanaApp, showSendSMS, sendSMSForm, sendSMS });

// No screen of the app links to the invitation screen; the back-end's markup may.
registerActions({ showShareKovanaApp: () => showShareKovanaApp() });
allowBackendAction('showShareKovanaApp');

inviteWindow.taps({
  sendSMSForm: () => sendSMSForm(),
  inviteContact: (el, screen) => {
    const contact = screen.contacts[Number(el.dataset.index)];
    if (contact) showSendSMS(contact.name, contact.number);
  },
});
