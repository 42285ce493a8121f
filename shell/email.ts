// The e-mail address check, written as a scanner so that it runs in linear time on any input.

const MAX_LENGTH = 254;

/**
 * Works on UTF-16 code units. Surrogates (0xd800 to 0xdfff) lie outside the three ranges, so a
 * character written as a pair, such as an emoji, makes the address fail.
 */
function isExtended(code: number): boolean {
  return (
    (code >= 0xa0 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0xffef)
  );
}
const isLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number): boolean => c >= 48 && c <= 57;
/**
 * The dot is absent here because isDotAtom checks its placement separately.
 */
const ATEXT = "!#$%&'*+-/=?^_`{|}~";
const isAtext = (c: number): boolean =>
  isLetter(c) || isDigit(c) || isExtended(c) || ATEXT.includes(String.fromCharCode(c));
const isLDE = (c: number): boolean => isLetter(c) || isDigit(c) || isExtended(c);
const isLE = (c: number): boolean => isLetter(c) || isExtended(c);
const isDomainChar = (c: number): boolean => isLDE(c) || c === 45 || c === 46 || c === 95 || c === 126;

/**
 * Leaves out the quote (34) and backslash (92), which quotedEnd handles itself, and space, tab, CR
 * and LF, which pass only through skipFws.
 */
function isQtext(c: number): boolean {
  return (
    (c >= 1 && c <= 8) ||
    c === 11 ||
    c === 12 ||
    (c >= 14 && c <= 31) ||
    c === 33 ||
    (c >= 35 && c <= 91) ||
    (c >= 93 && c <= 127) ||
    isExtended(c)
  );
}
function isQuotedPairChar(c: number): boolean {
  return (c >= 1 && c <= 9) || c === 11 || c === 12 || (c >= 13 && c <= 127) || isExtended(c);
}
const isWsp = (c: number): boolean => c === 32 || c === 9;

/** Skips folding white space at i; returns the index after it. */
function skipFws(s: string, i: number): number {
  let j = i;
  while (j < s.length && isWsp(s.charCodeAt(j))) j++;
  // Past the end charCodeAt gives NaN, which equals nothing, so no bounds check is needed. A CR LF
  // without a space or tab after it is not skipped, and quotedEnd then refuses the CR.
  if (s.charCodeAt(j) === 13 && s.charCodeAt(j + 1) === 10 && isWsp(s.charCodeAt(j + 2))) {
    j += 2;
    while (j < s.length && isWsp(s.charCodeAt(j))) j++;
  }
  return j;
}

/** Index just past a quoted local part starting at 0, or -1. */
function quotedEnd(s: string): number {
  let i = 1;
  for (;;) {
    i = skipFws(s, i);
    if (i >= s.length) return -1;
    const c = s.charCodeAt(i);
    if (c === 34) return i + 1;
    if (c === 92) {
      if (i + 1 >= s.length || !isQuotedPairChar(s.charCodeAt(i + 1))) return -1;
      i += 2;
    } else if (isQtext(c)) i++;
    else return -1;
  }
}

function isDotAtom(s: string): boolean {
  if (s === '' || s.startsWith('.') || s.endsWith('.') || s.includes('..')) return false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c !== 46 && !isAtext(c)) return false;
  }
  return true;
}

function isDomain(d: string): boolean {
  // One final dot is allowed: 'b.com.' is read as 'b.com', but 'b..' becomes 'b.', which is too
  // short.
  const s = d.endsWith('.') ? d.slice(0, -1) : d;
  if (s.length < 3) return false;
  for (let i = 0; i < s.length; i++) if (!isDomainChar(s.charCodeAt(i))) return false;
  if (!isLDE(s.charCodeAt(0)) || !isLE(s.charCodeAt(s.length - 1))) return false;
  for (let i = 1; i < s.length - 1; i++) {
    // One dot with a letter or digit before it and a letter after it is enough; 'b' alone has
    // none.
    if (s.charCodeAt(i) === 46 && isLDE(s.charCodeAt(i - 1)) && isLE(s.charCodeAt(i + 1))) return true;
  }
  return false;
}

/** True when the whole text is an acceptable e-mail address. */
export function isValidEmailAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_LENGTH) return false;
  let at: number;
  if (text.charCodeAt(0) === 34) {
    at = quotedEnd(text);
    if (at < 0 || text.charCodeAt(at) !== 64) return false;
  } else {
    // Splits at the first @; a second one ends up in the domain, where isDomain refuses it.
    at = text.indexOf('@');
    if (at <= 0 || !isDotAtom(text.slice(0, at))) return false;
  }
  return isDomain(text.slice(at + 1));
}
