// Collects the screen templates (`*.tpl.html` beside each feature's code) into the page, so that the page
// holds every template while each subsystem keeps its own markup next to its code.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const TEMPLATE_FOLDERS = ['shell', 'session', 'coach', 'items', 'shop', 'restaurant', 'merchant'];

export function templateFiles(root: string): string[] {
  const files: string[] = [];
  for (const folder of TEMPLATE_FOLDERS) {
    let names: string[];
    try {
      names = readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' });
    } catch {
      continue;
    }
    for (const name of names) if (name.endsWith('.tpl.html')) files.push(join(root, folder, name));
  }
  return files.sort();
}

/** The markup of every template file, each file introduced by a comment naming it. */
export function allTemplates(root: string): string {
  return templateFiles(root)
    .map((f) => `<!-- ${relative(root, f)} -->\n${readFileSync(f, 'utf8').trim()}`)
    .join('\n');
}
