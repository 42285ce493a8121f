/*
 * Checks the two routes to the address book: the native object, which is only asked, and the
 * facility, which is searched and answers through callbacks. Each test first sets the container it
 * needs, or none, because the functions look the bridge up when they are called.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetPlatform } from './index';
import { container, useDesktopAfterEach } from './test-support/container';
import { addressBookReachable, askNativeContacts, contactsFacility } from './contacts';

useDesktopAfterEach();

describe('the address book', () => {
  it('is out of reach in a desktop browser: no native object, no facility', () => {
    resetPlatform();
    expect(addressBookReachable()).toBe(false);
    expect(askNativeContacts()).toBe(false);
    expect(contactsFacility()).toBeNull();
  });

  it("asks the container's own object when it has one, and says when it has none", () => {
    const getContacts = vi.fn();
    container({ contactsAndMaps: { getContacts } });
    expect(addressBookReachable()).toBe(true);
    expect(askNativeContacts()).toBe(true);
    expect(getContacts).toHaveBeenCalledOnce();
    // An empty bridge still counts as a container, so the address book stays reachable while the
    // direct request returns false.
    container({});
    expect(addressBookReachable()).toBe(true);
    expect(askNativeContacts()).toBe(false);
  });

  it('hands the facility the search, and a facility that throws reports it as its error', () => {
    const find = vi.fn((_f: string[], ok: (c: unknown) => void, _fail: unknown, _o: unknown) =>
      ok([{ name: { formatted: 'Ann' } }]),
    );
    container({ contacts: { find } });
    const ok = vi.fn();
    contactsFacility()?.find(['displayName'], ok, vi.fn(), { filter: '', multiple: true });
    expect(find.mock.calls[0]?.[0]).toEqual(['displayName']);
    expect(find.mock.calls[0]?.[3]).toEqual({ filter: '', multiple: true });
    expect(ok).toHaveBeenCalledWith([{ name: { formatted: 'Ann' } }]);
    container({
      contacts: {
        find: () => {
          throw new Error('denied');
        },
      },
    });
    const fail = vi.fn();
    // The wrapper catches the throw and passes the same error to fail, so this call itself does
    // not throw and the caller still gets its one answer.
    contactsFacility()?.find([], vi.fn(), fail, { filter: '', multiple: true });
    expect(fail).toHaveBeenCalledWith(new Error('denied'));
  });
});
