/*
 * Tests _loadClass by the text of the style blocks it leaves in the head, and inlineStylesAllowed
 * by policies given in a meta element. The block tests set no policy, so the styles go into
 * elements that `blocks` can read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _loadClass, inlineStylesAllowed } from './load-class';

const blocks = (): string[] =>
  Array.from(document.head.querySelectorAll<HTMLStyleElement>('style[data-class-id]')).map(
    (el) => `${el.dataset.classId ?? ''}: ${el.textContent ?? ''}`,
  );

// A policy left behind would send later loads away from style elements. The module still remembers
// the blocks removed here, but removing a detached element again does nothing.
afterEach(() => {
  for (const el of Array.from(document.head.querySelectorAll('style[data-class-id], meta'))) el.remove();
});

describe('_loadClass', () => {
  it('adds a style block marked with the id, replaces it on the next load, and leaves other ids alone', () => {
    _loadClass('promo', { styles: { g: { '.promo': { color: 'red' } } } });
    _loadClass('other', { styles: { g: { '.other': { margin: 0 } } } });
    _loadClass('promo', { styles: { g: { '.promo': { color: 'blue' } } } });
    // A replaced block is appended anew, so `promo` now comes after `other`.
    expect(blocks()).toEqual(['other: .other{margin:0;}', 'promo: .promo{color:blue;}']);
  });

  it('runs init (as a method of the object) unless it is loaded; without styles no block changes', () => {
    const cls = {
      loaded: false,
      count: 0,
      init(this: { count: number }) {
        this.count += 1;
      },
    };
    _loadClass('counter', cls);
    _loadClass('counter', {
      ...cls,
      loaded: true,
      init: () => {
        throw new Error('must not run');
      },
    });
    // `init` raised the count on `cls` itself, so it was called on the object and not as a bare
    // function.
    expect(cls.count).toBe(1);
    expect(blocks()).toEqual([]);
  });

  it('leaves out a hostile part, says so on the console without repeating it, and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    _loadClass('promo', { styles: { g: { '.promo': { color: 'red;} body{display:none', margin: '2px' } } } });
    expect(blocks()).toEqual(['promo: .promo{margin:2px;}']);
    expect(String(warn.mock.calls[0]?.[0])).toBe('styles of promo left out: a value of color');
  });

  // The most specific directive decides: style-src-elem, then style-src, then default-src. In the
  // last row 'self' therefore wins over the 'unsafe-inline' of style-src; with none of the three,
  // as with script-src alone, inline styles are allowed.
  it.each([
    ["default-src 'self'; style-src 'self' 'unsafe-inline'", true],
    ["default-src 'self'; style-src 'self'", false],
    ["default-src 'self'", false],
    ["script-src 'self'", true],
    ["style-src 'self' 'unsafe-inline' 'nonce-abc'", false],
    ["style-src 'unsafe-inline'; style-src-elem 'self'", false],
  ])('under the policy %j inline style elements are allowed: %j', (policy, allowed) => {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = policy;
    document.head.appendChild(meta);
    expect(inlineStylesAllowed()).toBe(allowed);
  });
});
