// QR decoding of camera frames: the browser's own BarcodeDetector where it reads QR codes, else the
// ZXing WebAssembly ponyfill. The .wasm is bundled with the app and served from its origin; without
// the locateFile override the ponyfill would fetch it from a CDN.
import { prepareZXingModule, BarcodeDetector as ZXingBarcodeDetector } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface QrDetector {
  /** The texts of the QR codes in the frame (empty when there are none). */
  detect(source: HTMLVideoElement): Promise<string[]>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: 'qr_code'[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
  },
});

async function nativeDetectorClass(): Promise<DetectorClass | undefined> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native) return undefined;
  try {
    return (await native.getSupportedFormats()).includes('qr_code') ? native : undefined;
  } catch {
    return undefined;
  }
}

export async function createQrDetector(): Promise<QrDetector> {
  const Detector: DetectorClass = (await nativeDetectorClass()) ?? ZXingBarcodeDetector;
  const detector = new Detector({ formats: ['qr_code'] });
  return {
    detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue),
  };
}
