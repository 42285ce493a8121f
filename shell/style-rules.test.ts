/*
 * Checks the rule builder from both ends: plain maps go into `styleRules` and the two lists it
 * returns are compared, while the predicates for properties, selectors and values are also asked
 * directly with tables of inputs. Refusal cases set a bad part beside a good one, so that they
 * show how little is dropped with it. One case passes its own engine check; the others run on the
 * default answer, yes.
 */
import { describe, expect, it } from 'vitest';
import { propertyOk, selectorOk, styleRules, valueOk } from './style-rules';

describe('style rules from data', () => {
  it('writes every selector of every group with its declarations, in order', () => {
    const { rules, refused } = styleRules({
      base: { '.promo': { color: '#c00', 'font-size': '1.2rem' }, '.promo > b': { 'font-weight': 700 } },
      extra: { '[data-kind="x"]': { '--accent': 'rgb(0, 0, 0) !important' } },
    });
    expect(rules).toEqual([
      '.promo{color:#c00;font-size:1.2rem;}',
      '.promo > b{font-weight:700;}',
      '[data-kind="x"]{--accent:rgb(0, 0, 0) !important;}',
    ]);
    expect(refused).toEqual([]);
  });

  it.each([
    ['a selector that opens a block of its own', { '.a{}.b': { color: 'red' } }],
    ['a selector that closes the style element', { '</style><script>': { color: 'red' } }],
    ['a selector with an open string', { '[title="x]': { color: 'red' } }],
    ['an at-rule in a selector', { '@import "x.css"': { color: 'red' } }],
    ['a comment in a selector', { '.a/*': { color: 'red' } }],
  ])('refuses %s, and keeps the good rule beside it', (_name, bad) => {
    // The unclosed quote in `[title="x]` comes with no banned character and is refused by
    // `balanced`; the other four meet SELECTOR_BANNED first.
    const { rules, refused } = styleRules({ g: { ...bad, '.ok': { color: 'blue' } } });
    expect(rules).toEqual(['.ok{color:blue;}']);
    expect(refused).toHaveLength(1);
  });

  it.each([
    'red;} body{display:none',
    'red} .x{color:blue',
    'red</style><script>alert(1)</script>',
    'url(https://evil.example/x.png)',
    'URL (x)',
    'expression(alert(1))',
    '"unclosed',
    'calc(1px',
    'red\\7d',
    'red /* comment',
    'red !ie',
    'line\nbreak',
    '',
  ])('refuses the value %j, keeping the other declarations of its rule', (value) => {
    // `margin: 0` is a number, written out as `0`, so a rule remains after `color` is dropped.
    const { rules, refused } = styleRules({ g: { '.a': { color: value, margin: 0 } } });
    expect(rules).toEqual(['.a{margin:0;}']);
    expect(refused).toEqual(['a value of color']);
  });

  it.each(['color:red', 'back ground', '1st', '', 'x;y', '--'])('refuses the property %j', (property) => {
    expect(propertyOk(property)).toBe(false);
    // With its only declaration gone the rule is not written at all, not even as `.a{}`.
    expect(styleRules({ g: { '.a': { [property]: 'red' } } }).rules).toEqual([]);
  });

  it.each([null, undefined, {}, true, Number.NaN, Infinity])(
    'a value that is not text or a finite number (%j) is left out',
    (value) => {
      expect(styleRules({ g: { '.a': { color: value } } }).rules).toEqual([]);
    },
  );

  it('a group or a selector that is not a map is left out; styles that are not a map give nothing', () => {
    // `.a` is a good selector, but its declarations are a text, which is reported like a refused
    // selector.
    expect(styleRules({ g: 'x', h: { '.a': 'red' } })).toEqual({
      rules: [],
      refused: ['group g', 'a selector of group h'],
    });
    expect(styleRules('body{}')).toEqual({ rules: [], refused: [] });
  });

  it('asks the engine about each selector and declaration, and leaves out what it does not read', () => {
    const { rules } = styleRules(
      { g: { '.a': { color: 'bogus', margin: '1px !important' }, ':nope': { color: 'red' } } },
      {
        selector: (s) => s !== ':nope',
        // The check gets the value without its `!important`: `1px !important` arrives as `1px`, so
        // the test for `!` passes, yet the rule keeps the full value.
        declaration: (p, v) => !(p === 'color' && v === 'bogus') && !v.includes('!'),
      },
    );
    expect(rules).toEqual(['.a{margin:1px !important;}']);
  });

  it.each([
    ['.a .b > c:hover', true],
    ['#x, .y', true],
    ['', false],
    ['.a;', false],
  ])('selectorOk(%j) = %j', (s, ok) => expect(selectorOk(s)).toBe(ok));

  it.each([
    ['#fff', true],
    ['"Helvetica Neue", sans-serif', true],
    ['rgba(0,0,0,.5)', true],
    ['a'.repeat(301), false],
  ])('valueOk(%j) = %j', (v, ok) => expect(valueOk(v)).toBe(ok));
});
