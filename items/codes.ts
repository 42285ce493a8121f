// Draws a code into a canvas: type 0 a PDF417 symbol at scale 2, any other type a QR Code at scale 3 (a
// type without a symbology draws nothing). The renderer is loaded on first use.
import { within } from '../shell/page';
import { appNav } from '../shell/nav';
import { addUiAnswers, type Section } from '../shell/ui';
import type { Symbology } from './symbols';
import { textOf } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

let loading: Promise<readonly Symbology[]> | null = null;

/** The symbology table; a failed load (say, the page's files cannot be fetched right now) is tried again
 * on the next use. */
export function loadSymbols(): Promise<readonly Symbology[]> {
  loading ??= import('./symbols').then(
    (m) => m.symbologies,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The code type as a table index: a number, or a text holding one; NaN for anything else. */
export function typeIndex(code_type: unknown): number {
  if (typeof code_type === 'number') return code_type;
  if (typeof code_type === 'string' && code_type.trim() !== '') return Number(code_type);
  return NaN;
}

/** The text drawn and the scale for a code of this type (a missing type is a QR Code). */
function codeOptions(code: unknown, code_type: unknown): { text: string; scale: number } {
  const type = code_type === undefined || code_type === null ? 1 : code_type;
  return { text: textOf(code), scale: typeIndex(type) === 0 ? 2 : 3 };
}

/** Draws `code` into `canvas`. A code the symbology cannot hold (too long, empty, not text) leaves the canvas
 * as it was; nothing is thrown. */
export async function drawCode(
  canvas: HTMLCanvasElement,
  code: unknown,
  code_type?: unknown,
): Promise<boolean> {
  const type = code_type === undefined || code_type === null ? 1 : code_type;
  const { text, scale } = codeOptions(code, type);
  let table: readonly Symbology[];
  try {
    table = await loadSymbols();
  } catch (err) {
    console.warn('codes: the renderer could not be loaded', err);
    return false;
  }
  const index = typeIndex(type);
  const row = Number.isInteger(index) && index >= 0 ? table[index] : undefined;
  if (!row || !canvas.isConnected) return false;
  try {
    // A white ground under black modules, unrotated, without ink spread.
    row.draw(canvas, { bcid: row.bcid, text, scale, inkspread: 0, rotate: 'N', backgroundcolor: 'FFFFFF' });
  } catch (err) {
    console.warn('codes: the code could not be drawn', err instanceof Error ? err.message : err);
    return false;
  }
  canvas.hidden = false;
  canvas.style.removeProperty('display');
  canvas.style.visibility = 'visible';
  return true;
}

/** Draws `code` into the canvas with the id `target_id` inside `root` (by default the top window): ids
 * repeat across windows, so the canvas is never looked up in the whole page. */
export function showCode(
  target_id: string,
  code: unknown,
  code_type?: unknown,
  root?: ParentNode | null,
): Promise<boolean> {
  const scope = root ?? appNav.top()?.content ?? null;
  const canvas = within(scope, String(target_id));
  if (!(canvas instanceof HTMLCanvasElement)) return Promise.resolve(false);
  return drawCode(canvas, code, code_type);
}

export const uiOps = addUiAnswers('items/codes', { showCode });
