// The palette as one value for the canvas painters, which cannot take their colours from CSS.
import { useSyncExternalStore } from 'react';
import type { Argb } from './color';
import { CommUtil } from './comm_util';
import { type PaletteName, themePalettes } from './palette';

export type Palette = Readonly<Record<PaletteName, Argb>>;

const paletteNames = themePalettes.map(([name]) => name);

function subscribePalette(listener: () => void): () => void {
  const stops = paletteNames.map((name) => CommUtil[name].subscribe(listener));
  return () => {
    for (const stop of stops) stop();
  };
}

const paletteSnapshot = () => paletteNames.reduce((sum, name) => sum + CommUtil[name].snapshot, 0);

let cached: { at: number; palette: Palette } | undefined;

function currentPalette(at: number): Palette {
  if (cached?.at !== at) {
    cached = { at, palette: Object.fromEntries(paletteNames.map((name) => [name, CommUtil[name].value])) as Palette };
  }
  return cached.palette;
}

/** The 23 palette colours as they are now; the calling component re-renders when the theme is applied. */
export function usePalette(): Palette {
  return currentPalette(useSyncExternalStore(subscribePalette, paletteSnapshot));
}
