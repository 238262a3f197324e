// Forced colours (Windows high contrast and the like): the system replaces the page's colours with
// its own, but not a canvas's pixels. The canvases read the system's colours here and paint in them.
import { type Argb, fromRgb } from '../base/color';
import { Observable } from '../base/observable';

/** The system colours a canvas paints with: its background, its text and its highlight. */
export interface SystemColours {
  canvas: Argb;
  canvasText: Argb;
  highlight: Argb;
}

/** The system's colours while it forces them, otherwise null. */
export const forcedColours = new Observable<SystemColours | null>(null);

const names = { canvas: 'Canvas', canvasText: 'CanvasText', highlight: 'Highlight' } as const;

/** An `rgb(…)` or `rgba(…)` computed colour as an opaque ARGB value (the system's colours are opaque). */
function parseRgb(css: string): Argb | undefined {
  const parts = css.match(/^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/);
  return parts ? fromRgb(Number(parts[1]), Number(parts[2]), Number(parts[3])) : undefined;
}

function readSystemColours(): SystemColours {
  // Kept out of the forced recolouring, the probe's colour resolves to the system's own value.
  const probe = document.createElement('span');
  probe.style.setProperty('forced-color-adjust', 'none');
  probe.hidden = true;
  document.body.append(probe);
  const read = (name: string): Argb => {
    probe.style.color = name;
    return parseRgb(getComputedStyle(probe).color) ?? 0xff000000;
  };
  const colours = {
    canvas: read(names.canvas),
    canvasText: read(names.canvasText),
    highlight: read(names.highlight),
  };
  probe.remove();
  return colours;
}

/** Follows the system's forced colours from now on (they can be switched on while the app runs). */
export function trackForcedColours(): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia('(forced-colors: active)');
  const update = () => {
    forcedColours.value = query.matches ? readSystemColours() : null;
  };
  query.addEventListener('change', update);
  update();
}
