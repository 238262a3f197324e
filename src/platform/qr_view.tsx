// The QR image view: draws a text as a QR code on a canvas. It is created with a text and a
// controller; the controller replaces the text later without the screen around it rebuilding.
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { devicePixelRatio, observeSize } from './screen_util';
import './qr_view.css';

export class QrViewController {
  private listener: ((text: string) => void) | undefined;

  /** Shows `text` in the view bound to this controller. */
  setText(text: string): void {
    this.listener?.(text);
  }

  bind(listener: (text: string) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

/**
 * Draws `text` filling a square canvas of `pixels` device pixels. The empty text (nothing to show
 * yet) and a text too long for any QR version leave the canvas blank.
 */
function draw(canvas: HTMLCanvasElement, text: string, pixels: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.width = pixels;
  canvas.height = pixels;
  context.clearRect(0, 0, pixels, pixels);
  if (text === '' || pixels === 0) return;
  QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'M', margin: 2, width: pixels }, () => {});
  // qrcode gives the canvas a CSS size of its own; the layout sizes it instead
  canvas.style.width = '';
  canvas.style.height = '';
}

/** A QR code of `text` (or of the controller's later text), filling its box; its name is the text. */
export function QrView({ text, controller }: { text: string; controller: QrViewController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState(text);
  const [pixels, setPixels] = useState(0);

  useEffect(() => setShown(text), [text]);
  useEffect(() => controller.bind(setShown), [controller]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    return observeSize(canvas, (width, height) => {
      setPixels(Math.round(Math.min(width, height) * devicePixelRatio()));
    });
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas) draw(canvas, shown, pixels);
  }, [shown, pixels]);

  return <canvas ref={canvasRef} className="qr-view" role="img" aria-label={shown} />;
}
