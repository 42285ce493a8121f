/*
 * Exercises the template table from both sides: how a page, a data block or a script's own table
 * gets into `tpls`, and how `loadUITemplate` and `fill` turn an entry into markup. `tpls` is one
 * object shared by the whole module, so it is emptied before each test and given three small
 * samples; the data block cases empty it again to compare the complete table. The last case runs
 * the repository's real template files through the build step and the loader and compares the
 * result with what the parser read from each file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allTemplates, templateBlock, templateFiles } from '../build/templates';
import { trusted } from './html';
import { fill, loadTemplates, loadUITemplate, shipTemplates, TemplateNotFound, tpls } from './templates';

beforeEach(() => {
  // The keys are deleted one by one because the module under test holds this very object; a new
  // one would not reach it.
  for (const k of Object.keys(tpls)) delete tpls[k];
  Object.assign(tpls, {
    wrapped: '<!--<div class="c">{name} {price}</div>-->',
    chain: '<p>{a}|{price}</p>',
    plain: '<p>{x}</p><!-- note -->',
  });
});

describe('loadUITemplate', () => {
  it('removes the comment markers so wrapped markup is live, and fills', () => {
    expect(loadUITemplate('wrapped', { name: 'Bus', price: 'R 10.00' })).toBe(
      '<div class="c">Bus R 10.00</div>',
    );
  });
  it('fills a placeholder inside a value when its key comes later, not when it came earlier', () => {
    // Keys are filled in object order: `a` first gives `{price}|{price}`, and `price` then fills
    // both. In the next line `price` has already run when `a` brings its text in, so that text
    // stays.
    expect(loadUITemplate('chain', { a: '{price}', price: '5' })).toBe('<p>5|5</p>');
    expect(loadUITemplate('chain', { price: '5', a: '{price}' })).toBe('<p>{price}|5</p>');
  });
  it('inserts dollar sequences literally', () => {
    // As a replacement string of `String.replace`, `$&` would insert the match and `$$` a single
    // dollar. The trailing ` note ` is the sample's comment without its markers.
    expect(loadUITemplate('plain', { x: '$& $1 $$' })).toBe('<p>$& $1 $$</p> note ');
  });
  it('writes values as text: numbers, words, lists, missing values', () => {
    expect(loadUITemplate('plain', { x: 1.5 })).toContain('<p>1.5</p>');
    expect(loadUITemplate('plain', { x: true })).toContain('<p>true</p>');
    expect(loadUITemplate('plain', { x: [1, 'b'] })).toContain('<p>1,b</p>');
    expect(loadUITemplate('plain', { x: null })).toContain('<p>null</p>');
  });
  it('without values only removes the markers; unknown placeholders stay', () => {
    expect(loadUITemplate('chain')).toBe('<p>{a}|{price}</p>');
    expect(loadUITemplate('chain', { other: 1 })).toBe('<p>{a}|{price}</p>');
  });
  it('refuses an unknown template', () => {
    expect(() => loadUITemplate('nope_tpl')).toThrow(TemplateNotFound);
  });
});

describe('fill', () => {
  it('escapes plain values, braces included, so they never fill a later placeholder', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `a` goes in with its braces as character references, so the later step for `price` finds
    // only the template's own `{price}`.
    expect(fill('chain', { a: '<b>{price}</b>', price: '$&' }).value).toBe(
      '<p>&lt;b&gt;&#123;price&#125;&lt;/b&gt;|$&amp;</p>',
    );
  });
  it('places Html values as markup', () => {
    expect(fill('plain', { x: trusted('<i>ok</i>') }).value).toContain('<p><i>ok</i></p>');
  });
});

describe('loadTemplates', () => {
  it('moves every page template with an id into the table and out of the page', () => {
    document.body.innerHTML =
      '<template class="tpl" id="a_tpl"><b>{x}</b></template><div class="tpl">no id</div><div id="keep"></div>';
    loadTemplates(document);
    expect(tpls.a_tpl).toBe('<b>{x}</b>');
    expect(document.querySelector('#a_tpl')).toBeNull();
    expect(document.querySelector('#keep')).not.toBeNull();
  });
});

describe('loadTemplates from the data block', () => {
  beforeEach(() => {
    for (const k of Object.keys(tpls)) delete tpls[k];
  });

  it('fills the table from the block and the template elements in page order, and takes both out of the page', () => {
    document.body.innerHTML =
      templateBlock({ a_tpl: '<b>{x}</b>', b_tpl: 'from the block' }) +
      '<template class="tpl" id="b_tpl">from the element</template><div id="keep"></div>';
    loadTemplates(document);
    expect({ ...tpls }).toEqual({ a_tpl: '<b>{x}</b>', b_tpl: 'from the element' });
    expect(document.querySelector('script, template')).toBeNull();
    expect(document.querySelector('#keep')).not.toBeNull();
  });

  it('puts the templates the script carries in first, and a template of the page with the same id wins', () => {
    shipTemplates({ a_tpl: 'carried', b_tpl: 'carried too' });
    document.body.innerHTML = '<template class="tpl" id="b_tpl">from the page</template>';
    loadTemplates(document);
    expect({ ...tpls }).toEqual({ a_tpl: 'carried', b_tpl: 'from the page' });
    // Handed over once: a later collection finds only what the page holds then.
    delete tpls.a_tpl;
    // The page is empty by now and the carried table was dropped after the first call, so nothing
    // can bring `a_tpl` back.
    loadTemplates(document);
    expect(tpls.a_tpl).toBeUndefined();
  });

  it.each(['[1, 2]', '"text"', 'null', '{not json'])('refuses a block that is not a table: %s', (json) => {
    document.body.innerHTML = `<script type="application/json" class="tpl_table">${json}</script>`;
    // The first three parse and fail the shape check; the last one makes `JSON.parse` throw.
    expect(() => loadTemplates(document)).toThrow();
  });

  it('the page gets every template of the repository, each as its element held it', () => {
    const root = join(__dirname, '..');
    const elements = new Map<string, string>();
    for (const file of templateFiles(root)) {
      const holder = document.createElement('div');
      holder.innerHTML = readFileSync(file, 'utf8');
      for (const el of Array.from(holder.querySelectorAll('template.tpl')))
        if (el.id) elements.set(el.id, el.innerHTML);
    }
    // Without this a search that found no files would compare two empty tables and pass.
    expect(elements.size).toBeGreaterThan(50);
    document.body.innerHTML = allTemplates(root);
    loadTemplates(document);
    expect(Object.keys(tpls).sort()).toEqual([...elements.keys()].sort());
    // Markup as written and markup as the parser gave it back differ only in spelling: compare both parsed.
    const parsed = (markup: string): string => {
      // A template element parses fragments such as a lone table row, which a div would strip of
      // its tags.
      const t = document.createElement('template');
      t.innerHTML = markup;
      return t.innerHTML;
    };
    for (const [id, markup] of elements) expect(parsed(tpls[id] as string), id).toBe(markup);
  });
});
