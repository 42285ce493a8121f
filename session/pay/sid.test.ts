/*
 * Checks the pure decisions of the SID poll, with no app booted: what a status answer means at a
 * given request count, and which references may go into an address.
 */
import { describe, expect, it } from 'vitest';
import { isSidReference, MAX_POLLS, registerSidPurpose, sidOutcome } from './sid';

describe('status answers', () => {
  // Status 2 depends on the count: with MAX_POLLS at 120, request 119 polls again and request 120
  // gives up. A missing or non-numeric status becomes NaN and stops the poll.
  it.each([
    [{ success: true, status: 3 }, 1, 'paid'],
    [{ success: true, status: '3' }, 1, 'paid'],
    [{ success: true, status: 4 }, 5, 'cancelled'],
    [{ success: true, status: 5 }, 5, 'declined'],
    [{ success: true, status: 2 }, 1, 'again'],
    [{ success: true, status: 2 }, MAX_POLLS - 1, 'again'],
    [{ success: true, status: 2 }, MAX_POLLS, 'notConfirmed'],
    [{ success: true, status: 1 }, 1, 'stopped'],
    [{ success: true }, 1, 'stopped'],
    [{ success: true, status: 'x' }, 1, 'stopped'],
    [{ success: false, message: 'Unknown reference' }, 1, 'refused'],
  ])('%j as request %i is %s', (answer, cnt, kind) => expect(sidOutcome(answer, cnt).kind).toBe(kind));

  it.each([
    ['SID-123_abc', true],
    ['', false],
    ['../x', false],
    ['a b', false],
    ['a?b', false],
    [42, false],
  ])('reference %j usable: %j', (ref, ok) => expect(isSidReference(ref)).toBe(ok));
});

describe('purposes', () => {
  it('a purpose is registered once', () => {
    registerSidPurpose('test-once', { testPath: '/t/' });
    expect(() => registerSidPurpose('test-once', { testPath: '/t/' })).toThrow(/twice/);
  });
});
