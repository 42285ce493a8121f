/*
 * Checks the signed-in test against rows of stored profile and token: it holds when the profile
 * has a field and the token is non-empty, and each row writes both keys before asking.
 */
import { describe, expect, it } from 'vitest';
import { setItem } from '../shell/store';
import { hasProfileAndToken } from './keys';

describe('the signed-in test', () => {
  it.each<[string, Record<string, unknown> | null, string | null, boolean]>([
    ['a profile and a token', { fname: 'Ann' }, 'tok', true],
    ['a token without a profile', null, 'tok', false],
    ['an empty profile', {}, 'tok', false],
    ['the token sign-out leaves', { fname: 'Ann' }, '', false],
    ['no token', { fname: 'Ann' }, null, false],
  ])('%s: %j', (_name, profile, token, signedIn) => {
    setItem('user_data', profile);
    setItem('token', token);
    expect(hasProfileAndToken()).toBe(signedIn);
  });
});
