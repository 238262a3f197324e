// The palette as one value for the canvas painters, which cannot take their colours from CSS.
import { type Palette, palette } from './palette';
import { useStore } from './use_store';

/** The 23 palette colours as they are now; the calling component re-renders when one changes. */
export function usePalette(): Palette {
  return useStore(palette);
}
