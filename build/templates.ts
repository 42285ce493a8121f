// Collects the screen templates (`*.tpl.html` beside each feature's code) into one table, so that the app
// holds every template at start while each subsystem keeps its own markup next to its code. The built app
// carries the table inside its start-up script (`templatesModule`): the page's parser neither builds
// elements for it nor reads through it, and the start-up moves the table into its place at once. The test
// page carries it as a JSON data block (`templateBlock`), which the start-up reads the same way.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SUBSYSTEMS } from './folders.js';

export const TEMPLATE_FOLDERS: readonly string[] = SUBSYSTEMS;

/** The class of the page's data block of templates (shell/templates.ts reads it). */
export const TEMPLATE_TABLE_CLASS = 'tpl_table';

/** Every file under the subsystem folders whose name ends with `ending`, in path order. */
export function featureFiles(root: string, ending: string): string[] {
  const files: string[] = [];
  for (const folder of TEMPLATE_FOLDERS) {
    let names: string[];
    try {
      names = readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' });
    } catch {
      continue;
    }
    for (const name of names) if (name.endsWith(ending)) files.push(join(root, folder, name));
  }
  return files.sort();
}

export function templateFiles(root: string): string[] {
  return featureFiles(root, '.tpl.html');
}

const TAG = /<(\/?)template\b([^>]*)>/gi;

function attr(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attrs);
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null;
}

/** The templates of one file's markup: each `<template class="tpl" id="...">` element's inner markup as
 * written, comment markers included, in file order. Templates inside a template belong to its markup. */
export function templatesOf(markup: string, file = 'markup'): [string, string][] {
  const out: [string, string][] = [];
  let depth = 0;
  let open: { id: string | null; end: number } | null = null;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(markup); m; m = TAG.exec(markup)) {
    if (m[1] === '') {
      if (depth === 0) {
        const classes = (attr(m[2] ?? '', 'class') ?? '').split(/\s+/);
        open = { id: classes.includes('tpl') ? attr(m[2] ?? '', 'id') : null, end: m.index + m[0].length };
      }
      depth++;
    } else {
      if (depth === 0) throw new Error(`${file}: </template> without its <template>`);
      depth--;
      if (depth === 0 && open) {
        if (open.id) out.push([open.id, markup.slice(open.end, m.index)]);
        open = null;
      }
    }
  }
  if (depth !== 0) throw new Error(`${file}: <template> not closed`);
  return out;
}

/** Every template of the repository, id -> markup; a later file's id wins, as a later element did in the page. */
export function templateTable(root: string): Record<string, string> {
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const f of templateFiles(root)) {
    for (const [id, markup] of templatesOf(readFileSync(f, 'utf8'), relative(root, f))) table[id] = markup;
  }
  return table;
}

/** A table as the page's data block. Every "</" is written "<\/" and every "<!" as "\u003c!" (both the
 * same text once read as JSON), so no markup inside can end the block or open a comment in it. */
export function templateBlock(table: Readonly<Record<string, string>>): string {
  const json = JSON.stringify(table).replace(/<\//g, '<\\/').replace(/<!/g, '\\u003c!');
  return `<script type="application/json" class="${TEMPLATE_TABLE_CLASS}">${json}</script>`;
}

/** The module of the start-up script that carries a table (the build gives it every template of the
 * repository): the table as one JSON text, which the engine reads faster than the same table written as code. */
export function templatesModule(table: Readonly<Record<string, string>>): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
}

/** The import that gives the start-up script the table of `templatesModule`. */
export const TEMPLATES_MODULE = 'virtual:kovana-templates';

/** The page's data block of every template of the repository. */
export function allTemplates(root: string): string {
  return templateBlock(templateTable(root));
}
