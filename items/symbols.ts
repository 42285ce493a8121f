// The symbologies the app draws, and nothing more: only these two encoders of the barcode renderer are
// bundled (this module is loaded on first use, not at start). The index is the code type.
import { pdf417, qrcode } from 'bwip-js/browser';

export interface Symbology {
  bcid: string;
  draw: typeof qrcode;
}

export const symbologies: readonly Symbology[] = [
  { bcid: 'pdf417', draw: pdf417 },
  { bcid: 'qrcode', draw: qrcode },
];
