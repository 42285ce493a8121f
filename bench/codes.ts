// The cost of drawing the codes of tickets and vouchers, measured in an open app page: the first draw (which
// loads the renderer), then the median of further QR Code and PDF417 draws of a typical ticket code.
import type { Page } from '@playwright/test';
import type {} from '../items/codes';
import { median } from './measure.ts';

const DRAWS = 30;

export async function benchCodes(page: Page): Promise<Record<string, number>> {
  // The page script names no functions of its own: the TypeScript runner would wrap them in a helper that
  // the page does not have.
  const times = await page.evaluate(async (draws) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:-9999px;top:0';
    const canvas = document.createElement('canvas');
    canvas.id = 'bench_code_canvas';
    box.appendChild(canvas);
    document.body.appendChild(box);
    const code = 'https://www.sorvex.co.za/t/KVT108-000123';
    const out: { first: number; qr: number[]; pdf: number[] } = { first: 0, qr: [], pdf: [] };
    for (let i = 0; i <= 2 * draws; i++) {
      const type = i === 0 || i % 2 === 1 ? 1 : 0;
      const t0 = performance.now();
      if (!(await window.ui.showCode('bench_code_canvas', code, type, box)))
        throw new Error(`type ${type} not drawn`);
      const ms = performance.now() - t0;
      if (i === 0) out.first = ms;
      else (type === 1 ? out.qr : out.pdf).push(ms);
    }
    box.remove();
    return out;
  }, DRAWS);
  return {
    'first QR Code draw, renderer loading included, ms': times.first,
    [`QR Code draw, median of ${DRAWS}, ms`]: median(times.qr),
    [`PDF417 draw, median of ${DRAWS}, ms`]: median(times.pdf),
  };
}
