// `_loadClass`: a style block built from data for an object of the page, then that object's start. The
// block goes where the page's Content-Security-Policy lets it: a style element in the head when inline
// styles are allowed, otherwise a constructed style sheet adopted by the document (or rules inserted into
// the page's own sheet where a browser has no constructed sheets); none of these is an inline style element
// that a strict policy would drop.
import { styleRules, type EngineCheck } from './style-rules';

/** An object with optional styles (group -> selector -> property -> value) and a start. */
export interface LoadableClass {
  styles?: unknown;
  init?: () => void;
  loaded?: boolean;
}

type Placed =
  | { kind: 'element'; el: HTMLStyleElement }
  | { kind: 'adopted'; sheet: CSSStyleSheet }
  | { kind: 'inserted'; sheet: CSSStyleSheet; rules: CSSRule[] };

const placed = new Map<string, Placed>();

/** The directive that rules style elements in one policy text, or null when the policy says nothing. */
function styleSources(policy: string): string[] | null {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return (
    directives.get('style-src-elem') ?? directives.get('style-src') ?? directives.get('default-src') ?? null
  );
}

/** Whether every policy of the page allows an inline style element. A nonce or hash turns 'unsafe-inline' off. */
export function inlineStylesAllowed(doc: Document = document): boolean {
  const metas = Array.from(doc.querySelectorAll('meta[http-equiv]')).filter(
    (m) => m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy',
  );
  return metas.every((meta) => {
    const sources = styleSources(meta.getAttribute('content') ?? '');
    if (sources === null) return true;
    const lower = sources.map((s) => s.toLowerCase());
    return lower.includes("'unsafe-inline'") && !lower.some((s) => /^'(nonce-|sha(256|384|512)-)/.test(s));
  });
}

/** What the engine itself can tell: a selector it cannot read, a value it does not take for the property. */
function engineCheck(): EngineCheck {
  const probe = document.createDocumentFragment();
  const supports =
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' ? CSS.supports.bind(CSS) : null;
  return {
    selector: (s) => {
      try {
        probe.querySelector(s);
        return true;
      } catch {
        return false;
      }
    },
    declaration: (p, v) => (supports ? supports(p, v) : true),
  };
}

function remove(id: string): void {
  const old = placed.get(id);
  placed.delete(id);
  if (!old) {
    // A block of this id that the page carried from elsewhere (an earlier script) goes too.
    for (const el of Array.from(document.head.querySelectorAll<HTMLStyleElement>('style[data-class-id]')))
      if (el.dataset.classId === id) el.remove();
    return;
  }
  if (old.kind === 'element') old.el.remove();
  else if (old.kind === 'adopted')
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== old.sheet);
  else
    for (const rule of old.rules) {
      const i = Array.from(old.sheet.cssRules).indexOf(rule);
      if (i >= 0) old.sheet.deleteRule(i);
    }
}

function canAdopt(): boolean {
  try {
    return 'adoptedStyleSheets' in document && typeof new CSSStyleSheet().replaceSync === 'function';
  } catch {
    return false;
  }
}

/** The page's own sheet, which script may change whatever the policy says about inline styles. */
function ownSheet(): CSSStyleSheet | null {
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      void sheet.cssRules;
      return sheet;
    } catch {
      // a sheet of another origin: not ours to change
    }
  }
  return null;
}

function place(id: string, rules: string[]): void {
  if (inlineStylesAllowed()) {
    const el = document.createElement('style');
    el.dataset.classId = id;
    el.textContent = rules.join('\n');
    document.head.appendChild(el);
    placed.set(id, { kind: 'element', el });
  } else if (canAdopt()) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules.join('\n'));
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    placed.set(id, { kind: 'adopted', sheet });
  } else {
    const sheet = ownSheet();
    if (!sheet) {
      console.warn(`styles of ${id}: the page has no sheet they may go into`);
      return;
    }
    const added: CSSRule[] = [];
    for (const rule of rules) {
      try {
        const at = sheet.insertRule(rule, sheet.cssRules.length);
        const inserted = sheet.cssRules[at];
        if (inserted) added.push(inserted);
      } catch {
        console.warn(`styles of ${id}: a rule the browser does not read was left out`);
      }
    }
    placed.set(id, { kind: 'inserted', sheet, rules: added });
  }
}

/** Replaces the style block marked `cls_id` with the styles of `cls` (when it has any), then runs its `init`
 * unless it is `loaded`. A part of the styles that fails its check is left out and named on the console. */
export function _loadClass(cls_id: string, cls: LoadableClass): void {
  if (cls.styles !== undefined && cls.styles !== null) {
    const { rules, refused } = styleRules(cls.styles, engineCheck());
    if (refused.length > 0) console.warn(`styles of ${cls_id} left out: ${refused.join(', ')}`);
    remove(cls_id);
    place(cls_id, rules);
  }
  if (cls.loaded !== true && typeof cls.init === 'function') cls.init();
}
