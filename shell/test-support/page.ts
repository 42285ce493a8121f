// Builds the app's page in the test DOM: the skeleton of www/index.html and every template file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allTemplates } from '../../build/templates';
import { loadTemplates, tpls } from '../templates';

const root = join(__dirname, '..', '..');

/** The page body as the app ships it, with the templates collected into the table (unless the test
 * leaves that to the app's own start-up). */
export function mountPage(opts: { collect?: boolean } = {}): void {
  const source = readFileSync(join(root, 'www', 'index.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(source)?.[1] ?? '';
  document.body.innerHTML = body.replace('<!--@templates-->', allTemplates(root));
  for (const k of Object.keys(tpls)) delete tpls[k];
  if (opts.collect !== false) loadTemplates(document);
}

/** Adds a template to the table for a test. */
export function addTemplate(id: string, markup: string): void {
  tpls[id] = markup;
}
