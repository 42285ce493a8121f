// The phone's address book, reached two ways: the container's own object for contacts and maps (or, when it
// has none, the custom address "getcontacts:all"), which answers later by calling `ui.loadContacts` with
// the contacts as text; and the contacts facility, which searches the address book and returns contact
// records. A desktop browser has neither: the screens keep their address-book parts hidden there.
import { platform } from './index';

/** A contact record of the contacts facility as the invitation screen reads it (anything may be missing). */
export interface ContactRecord {
  name?: { formatted?: unknown } | null;
  lastName?: unknown;
  firstName?: unknown;
  phoneNumbers?: { value?: unknown }[] | null;
  [field: string]: unknown;
}

export interface FindOptions {
  filter: string;
  multiple: boolean;
}

/** The contacts facility: `ok` gets the records found (a list, maybe empty), `fail` the facility's error. */
export interface ContactsFacility {
  find(
    fields: string[],
    ok: (contacts: unknown) => void,
    fail: (err: unknown) => void,
    options: FindOptions,
  ): void;
}

/** The container's object for contacts and maps. */
export interface NativeContacts {
  /** Asks the native side for the address book; it answers through `ui.loadContacts(text)`. */
  getContacts(): void;
}

declare module './types' {
  interface ContainerBridge {
    contactsAndMaps?: NativeContacts;
    contacts?: ContactsFacility;
  }
}

const bridge = (): import('./types').ContainerBridge | undefined =>
  platform().inContainer && typeof window !== 'undefined' ? window.KovanaContainer : undefined;

/** Whether the native side can answer with the address book at all (a desktop browser cannot). */
export function addressBookReachable(): boolean {
  return platform().inContainer;
}

/** Asks the container's own object for the address book; false when it has none (the custom address is then
 * the way) or it failed. */
export function askNativeContacts(): boolean {
  const native = bridge()?.contactsAndMaps;
  if (!native || typeof native.getContacts !== 'function') return false;
  try {
    native.getContacts();
    return true;
  } catch {
    console.warn('address book request failed');
    return false;
  }
}

let override: ContactsFacility | null | undefined;

/** The contacts facility of this run, or null when there is none. A facility that throws reports it as its
 * error, so a caller hears back exactly once. */
export function contactsFacility(): ContactsFacility | null {
  const facility = override !== undefined ? override : (bridge()?.contacts ?? null);
  if (!facility || typeof facility.find !== 'function') return null;
  return {
    find(fields, ok, fail, options) {
      try {
        facility.find(fields, ok, fail, options);
      } catch (err) {
        fail(err);
      }
    },
  };
}

/** For tests: a facility of their own (null: none at all; undefined: back to the platform's). */
export function setContactsFacility(facility: ContactsFacility | null | undefined): void {
  override = facility;
}
