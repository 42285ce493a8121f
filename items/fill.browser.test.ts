/*
 * Puts one ticket through fillTicket and setHtml with the real sanitiser and checks the resulting
 * DOM. The template mixes layout and an allowed action with script, handlers and a javascript:
 * link, and the item's values look like markup or placeholders. One test reads the placed
 * elements, the other the markup string before it is parsed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { globals } from '../shell/config';
import { loadSanitizer, setHtml } from '../shell/html';
import type { StoreItem } from './records';
import { fillTicket } from './fill';
import './item-screen';

// fillTicket sanitises synchronously, so the sanitiser must have finished loading before the first
// test; the returned promise makes the runner wait.
beforeAll(() => loadSanitizer());

describe('the back-end markup, filled and made safe', () => {
  const tpl = {
    html:
      '<div class="ticket"><h1>{providerName}</h1><p class="d">{description}</p><img src="{base_url}provider/data/{providerId}/{providerLogo}">' +
      '<canvas id="barcode_canvas"></canvas><span class="voucher_raw_code">{barcode_text}</span>' +
      '<a class="share" data-act="showShareTicket" data-id="{id}">Share</a><a class="bad" data-act="signOut">x</a>' +
      '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a class="js" href="javascript:window.__pwned=3">j</a>' +
      '<b onclick="window.__pwned=4">b</b><img class="logo" src={base_url}{providerLogo}><img class="relative" src="{providerLogo}"></div>',
  };
  const item: StoreItem = {
    id: 12,
    providerId: 108,
    providerName: '<img src=x onerror="window.__pwned=5">',
    description: '{base_url} and {id}',
    providerLogo: 'logo.png onerror=window.__pwned=6',
    metadata: { barcode: 'https://x/t/T-12' },
  };

  it('keeps its layout, canvas and allowed actions; removes everything active; shows values as text', () => {
    globals.base_url = 'https://api.example/store/';
    const box = document.createElement('div');
    document.body.appendChild(box);
    setHtml(
      box,
      fillTicket(item, tpl, () => null),
    );
    expect(box.querySelector('canvas#barcode_canvas')).not.toBeNull();
    expect(box.querySelector('h1')?.textContent).toBe('<img src=x onerror="window.__pwned=5">');
    expect(box.querySelector('.d')?.textContent).toBe('{base_url} and {id}');
    expect(box.querySelector('.voucher_raw_code')?.textContent).toBe('T-12');
    // The picture's value keeps its space: escapeValue writes it as &#32; and the parser turns it
    // back inside the attribute.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.example/store/provider/data/108/logo.png onerror=window.__pwned=6',
    );
    expect(box.querySelector<HTMLElement>('a.share')?.dataset).toMatchObject({
      act: 'showShareTicket',
      id: '12',
    });
    // Expecting exactly false also requires the link itself to survive: a removed element would
    // give undefined.
    expect(box.querySelector('a.bad')?.hasAttribute('data-act')).toBe(false);
    expect(box.querySelector('script, [onerror], [onclick]')).toBeNull();
    expect(box.querySelector('a.js')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    // This src is unquoted in the template. A plain space in the logo name would end it and make
    // onerror an attribute of its own.
    expect(box.querySelector('img.logo')?.getAttribute('src')).toBe(
      'https://api.example/store/logo.png onerror=window.__pwned=6',
    );
    // A picture only ever comes from a web address: a relative one would be fetched from the app's origin.
    expect(box.querySelector('img.relative')?.hasAttribute('src')).toBe(false);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('leaves no brace in the markup for a later fill of the window to find', () => {
    // The description contributes the braces here. The string is checked, not the DOM, because
    // parsing would turn &#123; back into a brace.
    const markup = fillTicket(item, tpl, () => null).value;
    expect(markup).not.toMatch(/[{}]/);
  });
});
