/*
 * Draws codes on real canvases and checks them by reading the pixels back with ZXing, so a symbol
 * passes only if a scanner library finds the same format and text in it. Each test makes its own
 * canvas, awaits `drawCode` or `showCode`, and then inspects the result. Refused codes are
 * recognised by the canvas keeping its initial size.
 */
import { describe, expect, it } from 'vitest';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HTMLCanvasElementLuminanceSource,
  HybridBinarizer,
  MultiFormatReader,
} from '@zxing/library';
import { drawCode, showCode } from './codes';

/**
 * The canvas has to be in the document, because `drawCode` returns false for one that is not
 * connected.
 */
function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.id = 'barcode_canvas';
  document.body.appendChild(c);
  return c;
}

/** Reads the symbol back, laid on a white ground with a quiet zone. */
function decode(c: HTMLCanvasElement): { format: string; text: string } {
  const out = document.createElement('canvas');
  // 80 px more each way, with the symbol laid at 40, leaves a margin of 40 px on all four sides.
  out.width = c.width + 80;
  out.height = c.height + 80;
  const ctx = out.getContext('2d') as CanvasRenderingContext2D;
  // The ground is filled before the symbol is laid on it, since a new canvas is transparent and
  // would give the reader no white margin.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(c, 40, 40);
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.PDF_417]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const result = new MultiFormatReader().decode(
    new BinaryBitmap(new HybridBinarizer(new HTMLCanvasElementLuminanceSource(out))),
    hints,
  );
  // The reader gives the format as an enum number, and indexing the enum with it gives the name
  // that the table of cases uses.
  return { format: BarcodeFormat[result.getBarcodeFormat()] ?? '', text: result.getText() };
}

const CODE = 'https://www.sorvex.co.za/t/KVT108-000012';

describe('drawing a code', () => {
  it.each<[unknown, string]>([
    [1, 'QR_CODE'],
    ['1', 'QR_CODE'],
    [undefined, 'QR_CODE'],
    [null, 'QR_CODE'],
    [0, 'PDF_417'],
    ['0', 'PDF_417'],
  ])('type %j draws a %s that reads back', async (type, format) => {
    const c = canvas();
    expect(await drawCode(c, CODE, type)).toBe(true);
    expect(decode(c)).toEqual({ format, text: CODE });
    if (format === 'QR_CODE') {
      // A QR Code is 17 + 4n modules wide; the renderer draws a module as two units, each 3 px at scale 3.
      expect(c.width % 6).toBe(0);
      // For example, 29 modules are 174 px wide: 174 / 6 - 17 = 12, which divides by 4.
      expect((c.width / 6 - 17) % 4).toBe(0);
      expect(c.width).toBe(c.height);
    } else {
      // Type 0 is drawn at scale 2, so both sides come out even.
      expect(c.width % 2).toBe(0);
      expect(c.height % 2).toBe(0);
      expect(c.width).toBeGreaterThan(c.height);
    }
  });

  it('has a white ground', async () => {
    const c = canvas();
    await drawCode(c, 'W', 1);
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    const colours = new Set<string>();
    // Four bytes make a pixel. Exactly two colours in the set also rule out grey edges and
    // transparent spots.
    for (let i = 0; i < px.length; i += 4) colours.add(`${px[i]},${px[i + 1]},${px[i + 2]},${px[i + 3]}`);
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
  });

  // The cases fail at different points: "qr" becomes NaN, and -1 and 0.5 fail the index test, all
  // before any drawing, while a code that is too long fails inside the renderer, where `drawCode`
  // catches the error and returns false.
  it.each<[string, unknown, unknown]>([
    ['type 2', CODE, 2],
    ['type "2"', CODE, '2'],
    ['a type that is no number', CODE, 'qr'],
    ['a negative type', CODE, -1],
    ['a fractional type', CODE, 0.5],
    ['a code too long for a QR Code', 'X'.repeat(8000), 1],
    ['a code too long for a PDF417', 'X'.repeat(4000), 0],
    ['an empty code', '', 1],
    ['a code that is a structure', { a: 1 }, 1],
  ])('%s draws nothing and leaves the canvas as it was', async (_n, code, type) => {
    const c = canvas();
    expect(await drawCode(c, code, type)).toBe(false);
    // 300 by 150 is the size of a canvas whose width and height were never set.
    expect([c.width, c.height]).toEqual([300, 150]);
  });

  it('a number is drawn as its digits', async () => {
    const c = canvas();
    expect(await drawCode(c, 4711, 1)).toBe(true);
    expect(decode(c).text).toBe('4711');
  });

  it('draws into the canvas of the window it is given, not the first of that id in the page', async () => {
    const lower = document.createElement('div');
    const upper = document.createElement('div');
    // Both canvases carry the same id and the lower one comes first in the page, so a lookup
    // across the whole document would draw into the wrong one.
    for (const root of [lower, upper]) {
      const c = document.createElement('canvas');
      c.id = 'barcode_canvas';
      root.appendChild(c);
      document.body.appendChild(root);
    }
    expect(await showCode('barcode_canvas', 'https://www.sorvex.co.za/t/UPPER-WINDOW', 1, upper)).toBe(true);
    expect((lower.querySelector('canvas') as HTMLCanvasElement).width).toBe(300);
    expect(decode(upper.querySelector('canvas') as HTMLCanvasElement).text).toBe(
      'https://www.sorvex.co.za/t/UPPER-WINDOW',
    );
    expect(await showCode('no_such_canvas', 'X', 1, upper)).toBe(false);
  });
});
