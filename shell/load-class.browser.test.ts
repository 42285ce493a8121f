/*
 * Runs _loadClass in a real browser on a page whose policy refuses inline style elements, and
 * judges it by the computed style of one paragraph. The policy is in place before the first test,
 * so the styles have to arrive through an adopted sheet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _loadClass } from './load-class';

// The page forbids inline style elements, as a strict policy would.
let meta: HTMLMetaElement;
let target: HTMLElement;
beforeAll(() => {
  meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = "style-src 'self'";
  document.head.appendChild(meta);
  target = document.createElement('p');
  target.className = 'promo_banner';
  document.body.appendChild(target);
});
afterAll(() => {
  meta.remove();
  target.remove();
});
// Each test counts the sheets it adopted itself, whichever test ran before it.
beforeEach(() => {
  document.adoptedStyleSheets = [];
});

const colour = (): string => getComputedStyle(target).color;

describe('_loadClass under a policy without inline styles', () => {
  // A control for the tests below: if the policy were not in force, they could pass by way of an
  // ordinary style element.
  it('the policy really drops an inline style element', () => {
    const el = document.createElement('style');
    el.textContent = '.promo_banner{color:rgb(1, 2, 3)}';
    document.head.appendChild(el);
    expect(colour()).not.toBe('rgb(1, 2, 3)');
    el.remove();
  });

  it('applies the styles through a sheet the policy allows, and a second load replaces them', () => {
    _loadClass('promo', { styles: { g: { '.promo_banner': { color: 'rgb(10, 20, 30)' } } } });
    expect(colour()).toBe('rgb(10, 20, 30)');
    expect(document.head.querySelector('style[data-class-id]')).toBeNull();
    // The second load sets no text colour, so the loss of the first one shows that the old sheet
    // was taken out, not merely overridden.
    _loadClass('promo', { styles: { g: { '.promo_banner': { 'background-color': 'rgb(0, 0, 1)' } } } });
    expect(colour()).not.toBe('rgb(10, 20, 30)');
    expect(getComputedStyle(target).backgroundColor).toBe('rgb(0, 0, 1)');
    expect(document.adoptedStyleSheets).toHaveLength(1);
  });

  it('leaves out what the browser does not read: a selector it cannot parse, a value that is no colour', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    _loadClass('bad', {
      styles: {
        g: { '.promo_banner': { color: 'notacolour', 'padding-left': '7px' }, 'p:::x': { color: 'red' } },
      },
    });
    // Only the refused declaration goes; its neighbour in the same rule still applies. Both
    // refusals are joined into one warning, hence the two checks on the first call.
    expect(getComputedStyle(target).paddingLeft).toBe('7px');
    expect(String(warn.mock.calls[0]?.[0])).toContain('a value of color');
    expect(String(warn.mock.calls[0]?.[0])).toContain('a selector of group g');
    warn.mockRestore();
  });
});
