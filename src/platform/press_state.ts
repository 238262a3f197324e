// Marks the control a pointer went down on as pressed (`data-pressed`) until that pointer is lifted
// or cancelled, for the pressed looks in app.css. CSS :active comes late under touch, or not at all:
// Chromium holds it back while it cannot yet tell a tap from a scroll.

/** The controls with a pressed look of the style sheets' own (push buttons draw theirs themselves). */
const PRESSABLE = '.icon-button, .strip-entry, .settings-row, .kind-tile, .on-off-button';

export function trackPresses(): void {
  let pressed: { element: Element; pointer: number } | undefined;
  const release = (e: PointerEvent) => {
    if (pressed?.pointer !== e.pointerId) return;
    const { element } = pressed;
    pressed = undefined;
    // The look goes in the next frame, before it is drawn: changed now, the release's own handlers,
    // which measure their control, would first have to recompute the page's style, and the frame a
    // tap sends would wait for that.
    requestAnimationFrame(() => {
      if (pressed?.element !== element) element.removeAttribute('data-pressed');
    });
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      const element = e.target instanceof Element ? e.target.closest(PRESSABLE) : null;
      pressed?.element.removeAttribute('data-pressed');
      pressed = element ? { element, pointer: e.pointerId } : undefined;
      element?.setAttribute('data-pressed', '');
    },
    true,
  );
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}
