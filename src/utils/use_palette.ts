// The palette as one value for the canvas painters, which cannot take their colours from CSS.

import { useStore } from '../base/use_store';
import { type Palette, palette } from './palette';

/** The 23 palette colours as they are now; the calling component re-renders when one changes. */
export function usePalette(): Palette {
  return useStore(palette);
}
