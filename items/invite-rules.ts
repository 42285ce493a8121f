// What the invitation screen decides: the invitation text, and the address-book contacts it offers.
import { isRecord, textOf } from '../shell/values';

/** A name of fewer characters than this is greeted by name. */
export const GREETING_LIMIT = 40;

/** The SMS text, ending in the app-store link. */
export function inviteMessage(name: string, appStoreLink: string): string {
  const length = [...name].length;
  return length > 0 && length < GREETING_LIMIT
    ? `Hi ${name}, book your next bus trip on the Kovana app! App store: ${appStoreLink}`
    : `Book your next bus trip on the Kovana app! App store: ${appStoreLink}`;
}

export interface Invitee {
  name: string;
  number: string;
}

/** A contact's name: its formatted name, else its last and first names (parts it lacks count as empty). */
function contactName(rec: Record<string, unknown>): string {
  const formatted = isRecord(rec.name) ? textOf(rec.name.formatted).trim() : '';
  if (formatted !== '') return formatted;
  return `${textOf(rec.lastName)} ${textOf(rec.firstName)}`.trim();
}

function firstNumber(rec: Record<string, unknown>): string {
  const numbers = rec.phoneNumbers;
  if (!Array.isArray(numbers) || numbers.length === 0) return '';
  const first: unknown = numbers[0];
  return isRecord(first) ? textOf(first.value).trim() : '';
}

/** The contacts to offer, sorted by name comparing character codes (capitals first): one with its first
 * number each; a contact without a number, or one that cannot be read, is left out. */
export function invitees(contacts: unknown): Invitee[] {
  if (!Array.isArray(contacts)) return [];
  const out: Invitee[] = [];
  for (const rec of contacts as unknown[]) {
    try {
      if (!isRecord(rec)) continue;
      const number = firstNumber(rec);
      if (number === '') continue;
      out.push({ name: contactName(rec), number });
    } catch {
      // A record whose getters throw is skipped.
    }
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export const INVITE_TEXTS = Object.freeze({
  bothFields: 'Please enter both a name and a cell number',
  sending: 'Sending...',
  updating: 'Updating your invite count...',
  unableToSend: 'Unable to send the message at this time.',
  sent: 'Message sent successfully, your invite count is now at ',
  offline: 'Unable to update your invite count, are you connected?',
  question:
    'Once your friend installs the Kovana app we will automatically add their invite to your competition entry',
});
