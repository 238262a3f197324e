// The slides of the page stack, as a phone's own: a pushed screen comes in from the end edge over
// the one beneath, and back slides it out again, in 250 ms. Nothing waits for them: the stack is in
// its new state from the start and the screen coming in takes touches where it is; touches on the
// place of a screen going out go nowhere until it is out.

const DURATION = 250;

/** Whether the screens may move: not where the user asked for reduced motion. */
export function slidesAllowed(): boolean {
  return typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The far side of the end edge: right in a left-to-right layout, left in a right-to-left one. */
function endEdge(element: Element): string {
  return getComputedStyle(element).direction === 'rtl' ? '-100%' : '100%';
}

const settled = (animation: Animation): Promise<void> =>
  animation.finished.then(
    () => undefined,
    () => undefined,
  );

/** Slides a freshly shown layer in from the end edge; settles when it is in place or cut short. */
export function slideIn(layer: HTMLElement): Promise<void> {
  if (typeof layer.animate !== 'function') return Promise.resolve();
  return settled(
    layer.animate([{ transform: `translateX(${endEdge(layer)})` }, { transform: 'none' }], {
      duration: DURATION,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    }),
  );
}

/**
 * Slides a layer that has left the stack out to the end edge, drawn as it is (at the screen's own
 * resolution, not as a picture). Settles when it is out or the slide was cut short.
 */
export function slideOut(layer: HTMLElement): Promise<void> {
  if (typeof layer.animate !== 'function') return Promise.resolve();
  return settled(
    layer.animate([{ transform: 'none' }, { transform: `translateX(${endEdge(layer)})` }], {
      duration: DURATION,
      easing: 'cubic-bezier(0.3, 0, 1, 1)',
      fill: 'forwards',
    }),
  );
}

/**
 * While a screen slides out, a transparent shield over the place it left takes the touches: they
 * would go through the inert layer to the screen beneath, and the second tap of a quick double tap
 * on a back arrow would land on whatever the screen beneath has there. It is a click target of its
 * own, so a touch on it is not moved onto a button beside it.
 */
export function shieldTaps(shield: HTMLElement | null): void {
  shield?.addEventListener('click', (e) => e.stopPropagation());
}
