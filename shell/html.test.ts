import { describe, expect, it } from 'vitest';
import { esc, escapeText, html, joinHtml, safeUrl, trusted } from './html';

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
