/*
 * Checks how phone numbers, accounts and session tokens fit together, and how a state is built and
 * edited. Any accepted spelling of a number is reduced to one international key; accounts are
 * stored under it and tokens point to it, so both lookups end at the same record. Cases that need
 * a state build their own, so no edit carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  accountForToken,
  findAccount,
  issueToken,
  makeAccount,
  makeState,
  normaliseNumber,
  setIn,
} from './state';

describe('normaliseNumber', () => {
  it.each([
    ['0821234567', '+27821234567'],
    ['082 123 4567', '+27821234567'],
    ['082-123-4567', '+27821234567'],
    ['27821234567', '+27821234567'],
    ['+27821234567', '+27821234567'],
    ['+27 82 123 4567', '+27821234567'],
    ['0027821234567', '+27821234567'],
    ['0601234567', '+27601234567'],
    ['+447700900123', '+447700900123'],
    // Not a number: left alone, so it matches no account.
    ['null', 'null'],
    ['082123456', '082123456'],
    ['', ''],
  ])('%j -> %j', (input, want) => {
    expect(normaliseNumber(input)).toBe(want);
  });
});

describe('accounts and tokens', () => {
  it('finds the demo account by any form of its number', () => {
    const state = makeState();
    expect(findAccount(state, '082 123 4567')).toMatchObject({
      number: '+27821234567',
      fname: 'Thandi',
      lname: 'Mokoena',
      password: 'secret1',
      verified: true,
    });
  });

  it.each([[undefined], [null], [''], ['null'], ['unknown'], ['__proto__'], ['constructor']])(
    'token %j has no account',
    (token) => {
      const state = makeState();
      // With one real session open, null cannot come merely from an empty token table. '__proto__'
      // and 'constructor' exist on every plain object, so a bare index would find something
      // inherited.
      issueToken(state, '+27821234567');
      expect(accountForToken(state, token)).toBeNull();
    },
  );

  it.each([[''], ['null']])('token %j never counts, even when the state holds it', (token) => {
    const state = makeState();
    // Written straight into the table because issueToken only makes random hex tokens; the lookup
    // must reject these two before it reads the table.
    state.tokens[token] = '+27821234567';
    expect(accountForToken(state, token)).toBeNull();
  });

  it('gives each sign-in its own token', () => {
    const state = makeState();
    const a = issueToken(state, '0821234567');
    const b = issueToken(state, '0821234567');
    expect(a).not.toBe(b);
    expect(accountForToken(state, a)?.number).toBe('+27821234567');
    expect(accountForToken(state, b)?.number).toBe('+27821234567');
  });

  it('makeAccount fills defaults and keys by the international number', () => {
    expect(makeAccount({ number: '0831112222', verified: false, otp: '12345' })).toMatchObject({
      number: '+27831112222',
      verified: false,
      otp: '12345',
      pending_password: null,
      privkey: 'TEST-PRIV',
    });
  });

  it('each makeState is a fresh copy of the seed', () => {
    const a = makeState();
    a.stops.pop();
    (a.accounts['+27821234567'] as { fname: string }).fname = 'X';
    const b = makeState();
    // Measured against the shortened list, so the seed may grow freely but needs at least one
    // stop.
    expect(b.stops.length).toBe(a.stops.length + 1);
    expect(b.accounts['+27821234567']?.fname).toBe('Thandi');
  });
});

describe('setIn', () => {
  it('sets an existing leaf or a new key under an existing branch', () => {
    const state = makeState();
    setIn(state, 'accounts.+27821234567.verified', false);
    // The array form is not split on dots; only the last key may be new.
    setIn(state, ['templates', 'new_tpl'], { html: '<p></p>' });
    expect(state.accounts['+27821234567']?.verified).toBe(false);
    expect(state.templates.new_tpl).toEqual({ html: '<p></p>' });
  });
});
