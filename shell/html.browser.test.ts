/*
 * Runs the sanitiser and the colour check against a real browser's parser. Back-end markup goes in
 * as text, and the result is examined either as text or after being parsed again into elements.
 * One group also watches the markup handed to DOMParser, so that event handlers are shown to be
 * absent before parsing and not just from the result. Operations permitted with allowBackendAction
 * are permitted for the whole module, so they carry over between tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { allowBackendAction, loadSanitizer, safeColour, sanitize } from './html';

// sanitize throws until the sanitiser is loaded, so this has to come before the tests that call
// it.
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

  // An operation that was not allowed loses its data-act, so a tap on that element has nothing to
  // start. 'signOut' must stay out of the allowed operations in this file, or the last check
  // fails.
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

  // The missing alt must come back as an empty string; getAttribute would give null if the
  // attribute were absent.
  it('gives a picture without a text alternative an empty one, and keeps one that was sent', () => {
    const box = document.createElement('div');
    box.append(
      document
        .createRange()
        .createContextualFragment(
          sanitize('<img src="https://x.example/a.png"><img src="https://x.example/b.png" alt="Logo">').value,
        ),
    );
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(['', 'Logo']);
  });
});

describe('the markup the sanitiser parses', () => {
  /** Every markup handed to a parser while `fn` runs. */
  function parsed(fn: () => void): string[] {
    const seen: string[] = [];
    const real = DOMParser.prototype.parseFromString;
    // Records the text and then calls the real method with the same parser as `this`, so the
    // sanitiser gets its usual result while being watched.
    DOMParser.prototype.parseFromString = function (this: DOMParser, text, type) {
      seen.push(String(text));
      return real.call(this, text, type);
    };
    try {
      fn();
    } finally {
      // Put back in finally, because the prototype is shared: a throw in `fn` would otherwise
      // leave the recorder in place for later tests.
      DOMParser.prototype.parseFromString = real;
    }
    return seen;
  }

  /** The names of the attributes of every element of markup, as the browser reads it. */
  function attributeNames(markup: string): string[] {
    const t = document.createElement('template');
    // The content of a template is inert: its pictures do not load and its handlers do not run, so
    // even the untouched rows could be read here.
    t.innerHTML = markup;
    return Array.from(t.content.querySelectorAll('*')).flatMap((el) => el.getAttributeNames());
  }

  // The rows vary what stands before the handler's name: a space, a closing quote with no space, a
  // slash, a newline or a tab. Upper case, SVG and comments are covered too.
  it.each([
    '<img src=x onerror=a()>',
    '<img src="x"onerror="a()">',
    "<b title='x'ONCLICK=a()>b</b>",
    '<img/onerror=a()>',
    '<a\nonclick=a()>a</a>',
    '<p\tOnMouseOver="a()">p</p>',
    '<svg><g onload=a()></g></svg>',
    '<details open ontoggle=a()>d</details>',
    '<!--x--><img src=x onerror=a()><!-- <img onerror=b()> -->',
  ])('never holds an event handler: %s', (dirty) => {
    const markups = parsed(() => sanitize(dirty));
    // Without this check the loop below would pass on an empty list, for example if the sanitiser
    // stopped using DOMParser.
    expect(markups.length).toBeGreaterThan(0);
    // Compares attribute names as parsed, not the raw text, because an onerror inside a comment
    // belongs to no element and is harmless there.
    for (const markup of markups) expect(attributeNames(markup).filter((n) => /^on/i.test(n))).toEqual([]);
    expect(sanitize(dirty).value).not.toMatch(/\son\w+=/i);
  });

  it('gives back every text and value as sent', () => {
    const sent =
      '<p title="on and On" data-act="showVoucher">Go on, "on" time / ON\tair \ue000\ue002 kept</p><a href="https://x.example/on">on</a>';
    allowBackendAction('showVoucher');
    const box = document.createElement('div');
    box.append(document.createRange().createContextualFragment(sanitize(sent).value));
    const p = box.querySelector('p');
    expect(p?.getAttribute('title')).toBe('on and On');
    expect(p?.dataset.act).toBe('showVoucher');
    expect(p?.textContent).toBe('Go on, "on" time / ON\tair \ue000\ue002 kept');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/on');
    expect(box.querySelector('a')?.textContent).toBe('on');
  });
});

describe('pictures of back-end markup', () => {
  // The number counts address attributes left in the result, not pictures. A srcset stands or
  // falls as a whole: one relative entry, b.png, removes the https one beside it, giving 0.
  it.each([
    ['<img src="x">', 0],
    ['<img src="/store/x.png">', 0],
    ['<img src="//evil.example/x.png">', 0],
    ['<img src="data:image/png;base64,AAAA">', 0],
    ['<img src="https://x.example/a.png">', 1],
    ['<img src="http://x.example/a.png">', 1],
    ['<img srcset="https://x.example/a.png 1x, b.png 2x">', 0],
    ['<img srcset="https://x.example/a.png 1x, https://x.example/b.png 2x">', 1],
    ['<video poster="p.png"></video>', 0],
    ['<table background="bg.png"><tr><td>t</td></tr></table>', 0],
    ['<svg><image href="p.png"></image></svg>', 0],
  ])('%s keeps %i address', (dirty, kept) => {
    const clean = sanitize(dirty).value;
    expect((clean.match(/(?:src|srcset|poster|background|href)=/g) ?? []).length).toBe(kept);
  });

  it('keeps relative links, which open outside the app', () => {
    expect(sanitize('<a href="page.html">p</a>').value).toContain('href="page.html"');
  });
});

// A value is returned unchanged or refused outright: 'red;background:url(x)' gives null, not
// 'red'.
describe('safeColour', () => {
  it.each([
    ['#0b4f8a', '#0b4f8a'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red;background:url(x)', null],
    ['expression(alert(1))', null],
    ['', null],
  ])('%j -> %j', (i, o) => expect(safeColour(i)).toBe(o));
});
