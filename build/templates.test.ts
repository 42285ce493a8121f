/*
 * Follows template markup from extraction to the two forms that carry it. The first group checks
 * which elements `templatesOf` takes from a file and that their inner markup stays exactly as
 * written. The other two take hostile tables through the JSON data block and through the script
 * module, and read each back to show that escaping changes the written text but not the value.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { templateBlock, templatesModule, templatesOf } from './templates';

describe('templatesOf', () => {
  it.each([
    ['one template', '<template class="tpl" id="a_tpl"><b>{x}</b></template>', [['a_tpl', '<b>{x}</b>']]],
    [
      'markup wrapped in comment markers stays as written',
      '<template class="tpl" id="w_tpl"><!--<tr><td>{v}</td></tr>--></template>',
      [['w_tpl', '<!--<tr><td>{v}</td></tr>-->']],
    ],
    [
      'several, in file order, with other attributes and classes',
      '<template id="b" class="x tpl">B</template>\n<template class="tpl" id=\'c\' data-k="1">C\n</template>',
      [
        ['b', 'B'],
        ['c', 'C\n'],
      ],
    ],
    [
      'no id, or not of class tpl: skipped',
      '<template class="tpl">A</template><template id="z">Z</template>',
      [],
    ],
    [
      'a template inside a template belongs to its markup',
      '<template class="tpl" id="outer"><p></p><template class="tpl" id="inner">i</template></template>',
      [['outer', '<p></p><template class="tpl" id="inner">i</template>']],
    ],
  ])('%s', (_name, markup, want) => {
    expect(templatesOf(markup)).toEqual(want);
  });

  // The first case ends with a template still open and fails after the scan; the second meets a
  // closing tag at depth 0 and fails at once. Both messages carry the file name passed in.
  it.each(['<template class="tpl" id="a">open', 'x</template>'])(
    'refuses unbalanced markup: %s',
    (markup) => {
      expect(() => templatesOf(markup, 'f.tpl.html')).toThrow(/f\.tpl\.html/);
    },
  );
});

describe('templateBlock', () => {
  // `<!--` followed by `<script>` matters as much as `</script>`: together they make an HTML
  // parser read past the block's own end tag.
  const table = {
    evil: '</script><script>alert(1)</script>',
    commented: '<!--<div>{x}</div>--> <!-- <script>',
    text: 'line\u2028sep "quoted" & {brace}',
  };

  it('nothing in the markup can end the block or open a comment in it, and the table reads back whole', () => {
    const block = templateBlock(table);
    const m = /^<script type="application\/json" class="tpl_table">([\s\S]*)<\/script>$/.exec(block);
    expect(m).not.toBeNull();
    const body = (m as RegExpExecArray)[1] as string;
    expect(body).not.toMatch(/<\/|<!/i);
    expect(JSON.parse(body)).toEqual(table);
  });
});

describe('templatesModule', () => {
  it('the module gives back the table whole, whatever the markup holds', () => {
    const table = {
      evil: '</script><script>alert(1)</script>',
      quotes: `"double" 'single' \`back\` \\ \${x}`,
      text: 'line\u2028sep\u2029 \n {brace} <!-- c -->',
    };
    const source = templatesModule(table);
    // The pattern allows one double-quoted literal and nothing after the call, so a quote or
    // backslash in the markup must arrive escaped.
    const m = /^export default (JSON\.parse\("(?:[^"\\]|\\.)*"\));\n$/.exec(source);
    expect(m).not.toBeNull();
    // Running the expression undoes both layers: the engine reads the string literal, then
    // `JSON.parse` reads the table in it. The object comes from another context with its own
    // prototypes, which `toEqual` does not compare.
    expect(runInNewContext((m as RegExpExecArray)[1] as string)).toEqual(table);
  });
});
