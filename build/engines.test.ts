// The Node.js version the README promises is the one package.json declares, and every locked package
// accepts it: `npm ci` on that version installs without an engine warning.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The trailing slash of '../' matters: new URL(file, root) resolves inside the folder above build
 * only because the base ends in one, and the reads do not depend on the working directory.
 */
const root = new URL('../', import.meta.url);
const read = (file: string): string => readFileSync(new URL(file, root), 'utf8');

type Version = [number, number, number];

/**
 * Parts left out count as 0, so "20.19" becomes [20, 19, 0]. A part that is no number becomes NaN,
 * since the defaults fill in only for undefined.
 */
function parse(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.split('.').map(Number);
  return [a, b, c];
}

/**
 * The first difference that is not zero decides, and the parts compare as numbers: 20.9.0 against
 * 20.19.0 gives 0, then -10, so the first is older.
 */
const compare = (x: Version, y: Version): number => x[0] - y[0] || x[1] - y[1] || x[2] - y[2];

/** Whether `version` lies in an engines range of the forms packages use: "||" of ">=x", "^x", "x" (a
 * whole major, or a minor when given), each possibly with minor and patch, or "a - b". */
export function admits(range: string, version: Version): boolean {
  return range.split('||').some((alt) => {
    const part = alt.trim();
    if (part === '' || part === '*') return true;
    // The hyphen form is tried before the split at blanks, which would leave a lone "-" that no
    // condition matches.
    const hyphen = /^(\S+)\s+-\s+(\S+)$/.exec(part);
    if (hyphen)
      return compare(version, parse(hyphen[1] ?? '')) >= 0 && compare(version, parse(hyphen[2] ?? '')) <= 0;
    // Blanks after an operator are closed up first, so ">= 18" stays one condition while ">=18
    // <20" splits into two, both of which must hold.
    return part
      .replace(/([<>=^~]+)\s+/g, '$1')
      .split(/\s+/)
      .every((cond) => {
        const m = /^(>=|>|<=|<|\^|~|=)?v?(\d+(?:\.\d+){0,2})(?:\.x)?$/.exec(cond);
        if (!m) throw new Error(`engines range not understood: ${range}`);
        const [op = '', num = ''] = [m[1], m[2]];
        const bound = parse(num);
        // The bound alone cannot tell "20" from "20.0.0", as both parse to [20, 0, 0]; the number
        // of parts written does.
        const given = num.split('.').length;
        const c = compare(version, bound);
        switch (op) {
          case '>=':
            return c >= 0;
          case '>':
            return c > 0;
          case '<=':
            return c <= 0;
          case '<':
            return c < 0;
          case '^':
            return c >= 0 && version[0] === bound[0];
          // "~20.19.0" holds the minor, so 20.20.0 is refused, while "~20" leaves it free.
          case '~':
            return c >= 0 && version[0] === bound[0] && (given === 1 || version[1] === bound[1]);
          default:
            // "20" is every 20.x, "20.19" every 20.19.x.
            return (
              version[0] === bound[0] &&
              (given < 2 || version[1] === bound[1]) &&
              (given < 3 || version[2] === bound[2])
            );
        }
      });
  });
}

describe('the Node.js version', () => {
  const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };
  // Any other form of range leaves this empty, which the first test reports.
  const minimum = /^>=(\d+\.\d+(?:\.\d+)?)$/.exec(pkg.engines.node)?.[1] ?? '';

  it('package.json declares a minimum, and the README names the same one', () => {
    expect(minimum).not.toBe('');
    expect(read('README.md')).toContain(`Node.js ${minimum} or newer`);
  });

  it('every locked package accepts the minimum, so installing prints no engine warning', () => {
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { engines?: { node?: string } }>;
    };
    // The entry with the empty name is the project itself. Packages that declare no Node.js range
    // count as accepting.
    const refusing = Object.entries(lock.packages)
      .filter(
        ([name, p]) =>
          name !== '' && typeof p.engines?.node === 'string' && !admits(p.engines.node, parse(minimum)),
      )
      .map(([name, p]) => `${name} wants node ${p.engines?.node ?? ''}`);
    expect(refusing).toEqual([]);
  });

  // For 21.0.0 the second row with carets fails each alternative: the majors 20 and 22 differ, and
  // 21 is below 24.
  it.each([
    ['>=20', '20.19.0', true],
    ['>=22.18', '20.19.0', false],
    ['^20.19.0 || ^22.13.0 || >=24', '20.19.0', true],
    ['^20.19.0 || ^22.13.0 || >=24', '21.0.0', false],
    ['^20.19.0 || >=22.12.0', '20.18.9', false],
    ['20 || >=22', '20.0.1', true],
    ['18 || 20 || >=22', '21.5.0', false],
    ['>=0.10.0', '20.19.0', true],
    ['>= 18', '20.19.0', true],
    ['>=18 <20', '20.19.0', false],
    ['~20.19.0', '20.20.0', false],
    ['18 - 20.19', '20.19.0', true],
  ] as const)('reads %s for %s as %s', (range, version, expected) => {
    expect(admits(range, parse(version))).toBe(expected);
  });
});
