// Reading a ticket's code back from the screen: the top window's code canvas laid over a white ground with a
// margin, then decoded as a scanner at the boarding door would.
import { expect, type Page } from '@playwright/test';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

export interface Pixels {
  width: number;
  height: number;
  canvasWidth: number;
  canvasHeight: number;
  luminance: number[];
}

async function canvasPixels(page: Page, canvasId: string): Promise<Pixels | null> {
  return page.evaluate((id) => {
    const canvas = window.appNav.top()?.content.querySelector<HTMLCanvasElement>(`canvas#${id}`);
    // A canvas is 300 x 150 and blank before anything is drawn; the app shows it once the code is in it.
    if (!canvas || canvas.style.visibility !== 'visible') return null;
    const margin = 48;
    const out = document.createElement('canvas');
    out.width = canvas.width + 2 * margin;
    out.height = canvas.height + 2 * margin;
    const ctx = out.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(canvas, margin, margin);
    const data = ctx.getImageData(0, 0, out.width, out.height).data;
    const luminance: number[] = [];
    for (let i = 0; i < data.length; i += 4)
      luminance.push(Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!));
    return {
      width: out.width,
      height: out.height,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      luminance,
    };
  }, canvasId);
}

/** Decodes the top window's code canvas (a ticket's, or another by its id): its format and text. */
export async function decodeCanvas(
  page: Page,
  canvasId = 'barcode_canvas',
): Promise<{ format: string; text: string; px: Pixels }> {
  let px: Pixels | null = null;
  await expect.poll(async () => (px = await canvasPixels(page, canvasId)) !== null).toBe(true);
  const p = px as unknown as Pixels;
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(p.luminance), p.width, p.height);
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.PDF_417]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const result = new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
  return { format: BarcodeFormat[result.getBarcodeFormat()] ?? '', text: result.getText(), px: p };
}
