// Style rules built from data (a map of groups, each a map selector -> property -> value), every part checked
// before it becomes style text: a selector, property or value that could end its rule or block, close the
// style element, load something from outside or run script is refused, and only that declaration or rule is
// left out. Pure: the page's own checks (does the browser read this selector, this value) come in as `check`.
import { isRecord } from './values';

/** What the caller's engine can say about a part; both default to "yes". */
export interface EngineCheck {
  selector?(selector: string): boolean;
  declaration?(property: string, value: string): boolean;
}

export interface StyleRules {
  /** One rule per selector, in the order of the groups and selectors: `selector{prop:value;...}`. */
  rules: string[];
  /** What was left out, for the console (the refused text itself is not repeated). */
  refused: string[];
}

const MAX_SELECTOR = 300;
const MAX_VALUE = 300;
// Braces and semicolons end a rule or block, "<" may close the style element, "\" escapes hide any of
// them, comments swallow what follows, "@" starts a rule of its own.
const SELECTOR_BANNED = /[{};<\\@]|\/\*|\*\//;
const VALUE_BANNED = /[{};<>\\@]|\/\*|\*\//;
/** Line breaks and other control characters end a string token early. */
const hasControl = (text: string): boolean =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
// Values that reach outside the page or run something.
const VALUE_ACTIVE = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|javascript:|behavior|-moz-binding/i;
const PROPERTY = /^(--[A-Za-z0-9_-]+|-?[A-Za-z][A-Za-z0-9-]*)$/;

/** Quotes and brackets closed in order, so that no string or function runs on past its part. */
function balanced(text: string): boolean {
  const open: string[] = [];
  let quote: string | null = null;
  for (const c of text) {
    if (quote !== null) {
      if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') open.push(c === '(' ? ')' : ']');
    else if (c === ')' || c === ']') {
      if (open.pop() !== c) return false;
    }
  }
  return quote === null && open.length === 0;
}

export function selectorOk(selector: string, check: EngineCheck = {}): boolean {
  return (
    selector !== '' &&
    selector.length <= MAX_SELECTOR &&
    !SELECTOR_BANNED.test(selector) &&
    !hasControl(selector) &&
    balanced(selector) &&
    (check.selector?.(selector) ?? true)
  );
}

export function propertyOk(property: string): boolean {
  return PROPERTY.test(property) && property.length <= 100;
}

export function valueOk(value: string): boolean {
  return (
    value !== '' &&
    value.length <= MAX_VALUE &&
    !VALUE_BANNED.test(value) &&
    !hasControl(value) &&
    !VALUE_ACTIVE.test(value) &&
    balanced(value) &&
    // "!important" is the one "!" a value may carry, at its end.
    !/!(?!\s*important\s*$)/i.test(value)
  );
}

/** A value as style text: texts as they are, finite numbers written out; anything else is no value. */
function valueText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The rules of `styles` with every part checked. */
export function styleRules(styles: unknown, check: EngineCheck = {}): StyleRules {
  const out: StyleRules = { rules: [], refused: [] };
  if (!isRecord(styles)) return out;
  for (const [groupName, group] of Object.entries(styles)) {
    if (!isRecord(group)) {
      out.refused.push(`group ${groupName}`);
      continue;
    }
    for (const [rawSelector, declarations] of Object.entries(group)) {
      const selector = rawSelector.trim();
      if (!selectorOk(selector, check) || !isRecord(declarations)) {
        out.refused.push(`a selector of group ${groupName}`);
        continue;
      }
      const parts: string[] = [];
      for (const [rawProperty, raw] of Object.entries(declarations)) {
        const property = rawProperty.trim();
        const value = valueText(raw);
        if (
          !propertyOk(property) ||
          value === null ||
          !valueOk(value) ||
          !(check.declaration?.(property, value.replace(/\s*!\s*important\s*$/i, '')) ?? true)
        ) {
          out.refused.push(
            propertyOk(property) ? `a value of ${property}` : `a property of group ${groupName}`,
          );
          continue;
        }
        parts.push(`${property}:${value};`);
      }
      if (parts.length > 0) out.rules.push(`${selector}{${parts.join('')}}`);
    }
  }
  return out;
}
