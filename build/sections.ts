// Derives each chunk's stand-in list from its sections, as the bundler will split the code: a chunk is every
// module that its entry (a subsystem's screens.ts) brings, statically, and the start-up does not. The names
// are those of the `addUiSection` and `addSessionSection` calls in those modules; an answering section
// (`addUiAnswers`, `addSessionAnswers`) there is an error, since a stand-in cannot answer at once. A start.ts
// imports its chunk's lists as `./screens?sections` (the build gives that module; www/chunks.test.ts checks
// that the loaded chunk brings exactly these names).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { SUBSYSTEMS } from './folders.js';

/** The import suffix that asks for a chunk's derived lists. */
export const SECTIONS_SUFFIX = '?sections';

const QUIET: Readonly<Record<string, 'ui' | 'session'>> = {
  addUiSection: 'ui',
  addSessionSection: 'session',
};
const ANSWERING: Readonly<Record<string, 'ui' | 'session'>> = {
  addUiAnswers: 'ui',
  addSessionAnswers: 'session',
};

export interface ChunkSections {
  ui: string[];
  session: string[];
}

interface Parsed {
  imports: string[];
  /** The chunk entries whose derived lists this file imports. */
  chunks: string[];
  sections: { call: string; line: number; names: string[] }[];
}

const parsedCache = new Map<string, { text: string; parsed: Parsed }>();

/** A name written as an identifier or a plain text. */
function propertyName(name: ts.PropertyName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return null;
}

/** The modules a file runs (type-only imports run nothing; a dynamic import is a chunk of its own) and the
 * sections it adds. */
function parse(file: string): Parsed {
  const text = readFileSync(file, 'utf8');
  const cached = parsedCache.get(file);
  if (cached?.text === text) return cached.parsed;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const parsed: Parsed = { imports: [], chunks: [], sections: [] };
  const where = (node: ts.Node): string =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text;
      if (specifier.endsWith(SECTIONS_SUFFIX))
        parsed.chunks.push(specifier.slice(0, -SECTIONS_SUFFIX.length));
      else if (!node.importClause?.isTypeOnly) parsed.imports.push(specifier);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      parsed.imports.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const call = node.expression.text;
      if (Object.hasOwn(QUIET, call) || Object.hasOwn(ANSWERING, call)) {
        const ops = node.arguments[1];
        if (!ops || !ts.isObjectLiteralExpression(ops))
          throw new Error(`${where(node)}: ${call} takes its operations as an object written in place`);
        const names = ops.properties.map((p) => {
          const name =
            (ts.isShorthandPropertyAssignment(p) ||
              ts.isPropertyAssignment(p) ||
              ts.isMethodDeclaration(p)) &&
            propertyName(p.name);
          if (!name) throw new Error(`${where(p)}: name each operation of ${call} plainly`);
          return name;
        });
        parsed.sections.push({
          call,
          line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          names,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  parsedCache.set(file, { text, parsed });
  return parsed;
}

/** The file a relative import names; other imports (packages, the build's own modules) are not app code. */
function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.') || specifier.includes('?')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')])
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  return null;
}

/** Every module that `entries` run, themselves included. */
function closure(entries: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...entries];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of parse(file).imports) {
      const next = resolveImport(file, specifier);
      if (next) stack.push(next);
    }
  }
  return seen;
}

const subsystemEntry = (root: string, s: string): string =>
  existsSync(join(root, s, 'start.ts')) ? join(root, s, 'start.ts') : join(root, s, 'index.ts');

/** The modules of the start-up script: the page's entry and every subsystem's entry (build/folders.js). */
export function startupFiles(root: string): Set<string> {
  const entries = [join(root, 'www', 'main.ts'), ...SUBSYSTEMS.map((s) => subsystemEntry(root, s))];
  return closure(entries.filter((f) => existsSync(f)));
}

/** The chunk entries, in the order the start-up puts their stand-ins in place: the subsystems' order. */
export function chunkEntries(root: string): string[] {
  const entries: string[] = [];
  for (const s of SUBSYSTEMS) {
    const start = subsystemEntry(root, s);
    if (!existsSync(start)) continue;
    for (const specifier of parse(start).chunks) {
      const entry = resolveImport(start, specifier);
      if (!entry) throw new Error(`${relative(root, start)}: no chunk entry ${specifier}`);
      entries.push(entry);
    }
  }
  return entries;
}

/** The modules of the chunk whose entry is `entry`, in path order. A module that several chunks bring
 * belongs to the first of them: its stand-ins, put in place first, load that chunk. */
export function chunkFiles(root: string, entry: string): string[] {
  const taken = startupFiles(root);
  for (const other of chunkEntries(root)) {
    if (other === entry) break;
    for (const f of closure([other])) taken.add(f);
  }
  return [...closure([entry])].filter((f) => !taken.has(f)).sort();
}

/** The names a chunk's stand-ins take, by singleton, in alphabetical order. */
export function chunkSections(root: string, entry: string): ChunkSections {
  const out: ChunkSections = { ui: [], session: [] };
  for (const file of chunkFiles(root, entry)) {
    for (const section of parse(file).sections) {
      const where = `${relative(root, file)}:${section.line}`;
      if (Object.hasOwn(ANSWERING, section.call))
        throw new Error(
          `${where}: ${section.call} in a chunk loaded on first use; operations that give a result live in the start-up code`,
        );
      const target = QUIET[section.call];
      if (target) out[target].push(...section.names);
    }
  }
  out.ui.sort();
  out.session.sort();
  return out;
}

/** The module that `entry + SECTIONS_SUFFIX` stands for. */
export function sectionsModule(root: string, entry: string): string {
  const { ui, session } = chunkSections(root, entry);
  return `export const ui = ${JSON.stringify(ui)};\nexport const session = ${JSON.stringify(session)};\n`;
}

const RESOLVED_PREFIX = '\0kovana-sections:';

/** Gives every `./screens?sections` import its chunk's derived lists, in the build, the dev server and the
 * tests alike. */
export function sectionsPlugin(root: string): Plugin {
  return {
    name: 'kovana-sections',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith(SECTIONS_SUFFIX) || !importer) return undefined;
      const entry = resolveImport(
        importer.split('?')[0] ?? importer,
        source.slice(0, -SECTIONS_SUFFIX.length),
      );
      if (!entry) throw new Error(`${importer}: no chunk entry ${source}`);
      return RESOLVED_PREFIX + entry;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined;
      const entry = id.slice(RESOLVED_PREFIX.length);
      for (const file of closure([entry])) this.addWatchFile(file);
      return sectionsModule(root, entry);
    },
  };
}
