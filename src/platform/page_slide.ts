// The slides of the page stack, as a phone's own: a pushed screen comes in from the end edge over
// the one beneath, and back slides it out again, in 250 ms. Nothing waits for them: the stack is in
// its new state from the start, the screen coming in takes touches where it is, and the one going
// out is only a picture over the screen beneath, which takes the touches.
import { flushSync } from 'react-dom';

const DURATION = 250;
const LEAVING = 'page-leaving';

/** Whether the screens may move: not where the user asked for reduced motion. */
export function slidesAllowed(): boolean {
  return typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The far side of the end edge: right in a left-to-right layout, left in a right-to-left one. */
function endEdge(element: Element): string {
  return getComputedStyle(element).direction === 'rtl' ? '-100%' : '100%';
}

/** Slides a freshly shown layer in from the end edge; settles when it is in place or cut short. */
export function slideIn(layer: HTMLElement): Promise<void> {
  if (typeof layer.animate !== 'function') return Promise.resolve();
  const animation = layer.animate([{ transform: `translateX(${endEdge(layer)})` }, { transform: 'none' }], {
    duration: DURATION,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `update`, which removes `layer`, while a picture of the layer slides out to the end edge.
 * The picture is a view transition of that layer alone: the rest of the page, the screen beneath
 * included, stays live and takes touches. Without view transitions the layer simply goes.
 */
export function slideOut(layer: HTMLElement | null, update: () => void): void {
  if (!layer || typeof document.startViewTransition !== 'function') {
    update();
    return;
  }
  layer.style.viewTransitionName = LEAVING;
  document.documentElement.style.setProperty('--page-leaving-to', endEdge(layer));
  const transition = document.startViewTransition(() => {
    flushSync(update);
  });
  // A slide cut short by the next one rejects `ready`; the change is made all the same.
  transition.ready.catch(() => {});
}
