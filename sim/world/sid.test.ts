/*
 * Settles transactions of several purposes and checks which of them reach a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeState } from '../state';
import { createSidTransaction, onSidPaid, settleSid } from './sid';

describe('purposes', () => {
  it('a paid transaction reaches only the listeners of its own purpose', () => {
    const state = makeState();
    const heard = vi.fn<(s: unknown, tr: { ref: string }) => void>();
    // Listeners sit in a module-wide map, not in `state`, so this registration outlasts the test.
    onSidPaid(['test-gift', 'test-order'], heard);
    const made = (purpose: string): string =>
      createSidTransaction(state, { number: '+27821234567', purpose, basket_id: 'X1', total: '10.00' }).ref;
    const gift = made('test-gift');
    const other = made('test-other');
    const cancelled = made('test-order');
    settleSid(state, other, 3);
    // Status 4 settles it too, but only 3 runs listeners.
    settleSid(state, cancelled, 4);
    settleSid(state, gift, 3);
    // The status is no longer 2, so settleSid returns before the listeners.
    settleSid(state, gift, 3);
    expect(heard.mock.calls.map(([, tr]) => tr.ref)).toEqual([gift]);
  });
});
