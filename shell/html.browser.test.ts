import { beforeAll, describe, expect, it } from 'vitest';
import { allowBackendAction, loadSanitizer, safeColour, sanitize } from './html';

beforeAll(() => loadSanitizer());

describe('sanitize', () => {
  it('removes everything active from back-end markup', () => {
    const dirty = [
      '<p onclick="steal()">Hi <b>there</b></p>',
      '<script>steal()</script>',
      '<img src="x" onerror="steal()">',
      '<a href="javascript:steal()">link</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<form action="https://evil.example"><input name="p"></form>',
      '<div style="background:url(https://evil.example/x)">bg</div>',
      '<object data="x"></object>',
    ].join('');
    const clean = sanitize(dirty).value;
    expect(clean).not.toMatch(/onclick|onerror|<script|javascript:|<iframe|<form|<input|url\(|<object/i);
    expect(clean).toContain('<b>there</b>');
  });

  it('keeps data-act only for allowed operations', () => {
    allowBackendAction('showVoucher');
    const clean = sanitize(
      '<div data-act="showVoucher" data-id="7">a</div><div data-act="signOut">b</div>',
    ).value;
    expect(clean).toContain('data-act="showVoucher"');
    expect(clean).toContain('data-id="7"');
    expect(clean).not.toContain('signOut');
  });

  it('keeps ordinary links, pictures and the container schemes', () => {
    const clean = sanitize(
      '<a href="https://kovana.co.za">k</a><img src="https://x.example/a.png"><a href="tel:0821234567">t</a><a href="httpexternal://x.example">w</a>',
    ).value;
    expect(clean).toContain('href="https://kovana.co.za"');
    expect(clean).toContain('src="https://x.example/a.png"');
    expect(clean).toContain('href="tel:0821234567"');
    expect(clean).toContain('href="httpexternal://x.example"');
  });

  it('gives a picture without a text alternative an empty one, and keeps one that was sent', () => {
    const box = document.createElement('div');
    box.append(
      document
        .createRange()
        .createContextualFragment(sanitize('<img src="a.png"><img src="b.png" alt="Logo">').value),
    );
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['', 'Logo']);
  });
});

describe('safeColour', () => {
  it.each([
    ['#0b4f8a', '#0b4f8a'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red;background:url(x)', null],
    ['expression(alert(1))', null],
    ['', null],
  ])('%j -> %j', (i, o) => expect(safeColour(i)).toBe(o));
});
