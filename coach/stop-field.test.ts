/*
 * Checks that destroying a stop field right after a blur leaves its input without role or aria
 * attributes.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachStopField } from './stop-field';

describe('a stop field whose list has gone', () => {
  it('keeps no list attributes, also after the close that follows a blur just before', () => {
    vi.useFakeTimers();
    const input = document.createElement('input');
    document.body.appendChild(input);
    const field = attachStopField(input, () => [{ stop_name: 'DURBAN', location: 'Durban Station' }]);
    input.focus();
    input.blur(); // the tap on the back arrow that then pops the form
    field.destroy();
    // One second outlasts both the list's close 200 ms after the blur and the field's second strip
    // at 250 ms.
    vi.advanceTimersByTime(1000);
    expect(input.getAttributeNames().filter((a) => a.startsWith('aria-') || a === 'role')).toEqual([]);
    input.remove();
  });
});
