/*
 * Checks that the shell's registries keep their owners apart: a notice row reaches only the opener
 * of its type, and a hook that throws does not stop the next one. It also checks that stored keys
 * fall back to their defaults. The registries live as long as the module, so what one test
 * registers is still there for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { onMenuShown, openNotice, registerNoticeType, runMenuShownHooks } from './hooks';
import { defineKey, getItem, setItem, writeKeyDefaults } from './store';
import { isList } from './values';

/**
 * Adds the probe key to the store's types only; defineKey registers it at run time.
 */
declare module './store' {
  interface StoreSchema {
    hooks_probe: unknown[];
  }
}

describe('notice types', () => {
  it('open the row of their type with its id, and nothing for a type nobody registered', () => {
    const open = vi.fn();
    registerNoticeType('probe', open);
    openNotice('probe', '42');
    openNotice('unknown', '7');
    expect(open.mock.calls).toEqual([['42']]);
  });

  it('refuse a type registered twice', () => {
    registerNoticeType('twice', () => undefined);
    expect(() => registerNoticeType('twice', () => undefined)).toThrow(/twice/);
  });
});

describe('start hooks', () => {
  it('all run when one of them fails, and the failure is reported', () => {
    const later = vi.fn();
    onMenuShown(() => {
      throw new Error('broken owner');
    });
    onMenuShown(later);
    // Replaces console.error so the expected failure can be inspected and stays out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    runMenuShownHooks();
    expect(later).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toContain('broken owner');
  });
});

describe('stored-key defaults', () => {
  it.each([
    ['missing', null, []],
    ['of the wrong shape', '{"a":1}', []],
    ['kept when readable', '[1]', [1]],
  ])('a key %s', (_name, raw, value) => {
    defineKey('hooks_probe', isList, () => []);
    // Written straight to localStorage, since the raw text has to include a shape that isList
    // refuses.
    if (raw !== null) localStorage.setItem('hooks_probe', raw);
    writeKeyDefaults();
    expect(getItem('hooks_probe')).toEqual(value);
    setItem('hooks_probe', null);
  });
});
