/*
 * Covers the parts of html.ts that need no real browser: escaping, the html tag, the address check
 * and the loading of the sanitiser. Plain values put into the tag come out escaped, while values
 * already wrapped as Html go in as they are.
 */
import { describe, expect, it, vi } from 'vitest';
import { esc, escapeText, html, joinHtml, safeUrl, trusted } from './html';

// Braces are escaped as well as the usual markup characters. The '$& $1' row shows that
// replacement patterns in the input stay plain text.
describe('escapeText', () => {
  it.each([
    ['</script><script>alert(1)</script>', '&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['" onclick="x()', '&quot; onclick=&quot;x()'],
    ["it's", 'it&#39;s'],
    ['{price}', '&#123;price&#125;'],
    ['$& $1', '$&amp; $1'],
    ['a & b', 'a &amp; b'],
    [null, 'null'],
    [12.5, '12.5'],
  ])('%j -> %j', (i, o) => expect(escapeText(i)).toBe(o));
});

describe('html tag', () => {
  it('escapes text and keeps Html', () => {
    const name = '<b>Thandi</b>';
    const out = html`<p title="${name}">${name} ${trusted('<br>')}</p>`;
    expect(out.value).toBe('<p title="&lt;b&gt;Thandi&lt;/b&gt;">&lt;b&gt;Thandi&lt;/b&gt; <br></p>');
  });
  // Inside the tag null and undefined vanish, whereas escapeText(null) gives the text 'null'.
  it('joins lists and drops missing values', () => {
    expect(html`${['a', esc('<'), null, undefined]}`.value).toBe('a&lt;');
    expect(joinHtml([trusted('<i>'), trusted('</i>')], ' ').value).toBe('<i> </i>');
  });
});

describe('outside addresses and colours', () => {
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['http://a.example', 'http://a.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['//evil.example', null],
    [null, null],
  ])('safeUrl(%j)', (i, o) => expect(safeUrl(i)).toBe(o));
});

describe('the sanitiser', () => {
  it('loads on first use: sanitize refuses before it is loaded, withSanitizer waits for it, then runs at once', async () => {
    // Gives the import below a new copy of the module, whose sanitiser has not been loaded by
    // another test.
    vi.resetModules();
    const fresh = await import('./html');
    expect(() => fresh.sanitize('<b>x</b>')).toThrow(/not loaded/);
    const order: string[] = [];
    await new Promise<void>((resolve, reject) => {
      fresh.withSanitizer(() => {
        order.push('loaded');
        resolve();
      }, reject);
      order.push('asked');
    });
    expect(order).toEqual(['asked', 'loaded']);
    // (What it removes is tested in a real browser: html.browser.test.ts.)
    expect(fresh.sanitize('plain text').value).toBe('plain text');
    // Once loaded, the callback runs before withSanitizer returns, so the order can be checked
    // without waiting.
    fresh.withSanitizer(
      () => order.push('at once'),
      () => undefined,
    );
    expect(order).toEqual(['asked', 'loaded', 'at once']);
  });
});
