// Finds import circles among a tree's modules: two modules that reach each other through their imports make
// the order of their start-up code depend on which one is imported first. Type-only imports and tests are
// left out (they run no code at start-up), unless the type-only imports are asked for.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

function modules(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.includes('test-support'));
}

const IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)[^'";]*?from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;
const ANY_IMPORT =
  /^\s*(?:import|export)\s+[^'";]*?from\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

export interface ImportOptions {
  /** Count type-only imports too. */
  types?: boolean;
}

function importsOf(file: string, { types = false }: ImportOptions): string[] {
  const found: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(types ? ANY_IMPORT : IMPORT)) {
    const base = resolve(dirname(file), m[1] ?? m[2] ?? '');
    const hit = ['', '.ts', '/index.ts']
      .map((e) => base + e)
      .find((c) => existsSync(c) && statSync(c).isFile());
    if (hit) found.push(hit);
  }
  return found;
}

/** Each module under the folders (tests left out) -> the modules it imports, as paths from root. */
export function importGraph(
  root: string,
  folders: readonly string[],
  options: ImportOptions = {},
): Map<string, string[]> {
  const files = folders.flatMap((folder) => modules(join(root, folder)));
  return new Map(files.map((f) => [relative(root, f), importsOf(f, options).map((t) => relative(root, t))]));
}

/** The circles (strongly connected groups of two or more modules) under the folders, as paths from root. */
export function importCycles(
  root: string,
  folders: readonly string[],
  options: ImportOptions = {},
): string[][] {
  const graph = importGraph(root, folders, options);
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}
