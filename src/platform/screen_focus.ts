// Focus and the document's title follow the page stack. A pushed screen takes the focus on its title
// (its level-1 heading, made focusable), so a screen reader announces it, or on its first control
// when it has no title; going back returns the focus to the control that opened the screen. A
// screen whose code is still loading holds the focus on its own layer until its title is in. The
// document's title is the top screen's title and the app's name.

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), a[href], [tabindex]:not([tabindex="-1"]), [role="slider"], [role="tab"]';

/** Whether `element` can take the focus where it is: in the document, not inert, not hidden. */
function usable(element: Element | null | undefined, layer: HTMLElement): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    layer.contains(element) &&
    element.closest('[inert], [hidden]') === null &&
    element.getClientRects().length > 0
  );
}

function heading(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1');
}

/** Focuses the screen's title, else its first control; false when it has neither yet. */
function focusScreen(layer: HTMLElement): boolean {
  const title = heading(layer);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  }
  const control = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find((e) => usable(e, layer));
  if (!control) return false;
  control.focus({ preventScroll: true });
  return true;
}

function setTitle(layer: HTMLElement, appTitle: string): void {
  const screenTitle = heading(layer)?.textContent?.trim();
  const title = screenTitle ? `${screenTitle} – ${appTitle}` : appTitle;
  if (document.title !== title) document.title = title;
}

export interface FollowOptions {
  /** Move the focus into the screen: on its title, or back on `returnTo` when that is still there. */
  focus: boolean;
  returnTo?: Element | null;
  /** The app's name, after the screen's title in the document's title; the title is left alone without it. */
  appTitle?: string;
}

/**
 * Makes the focus and the document's title follow `layer`, the screen now on top. Returns a
 * function that stops following (when another screen comes on top).
 */
export function followScreen(layer: HTMLElement, { focus, returnTo, appTitle }: FollowOptions): () => void {
  let waitingForTitle = false;
  if (focus) {
    if (usable(returnTo, layer)) {
      returnTo.focus({ preventScroll: true });
    } else if (!focusScreen(layer)) {
      // Nothing to focus yet (the screen's code is loading): the layer holds the focus meanwhile.
      layer.tabIndex = -1;
      layer.focus({ preventScroll: true });
      waitingForTitle = true;
    }
  }
  if (appTitle) setTitle(layer, appTitle);
  // The title arrives with a screen's code and changes with the language. The whole layer is
  // watched only until it has a title; then only the title is, so a panel's redraws cost nothing.
  let watched: Node | undefined;
  const observer = new MutationObserver(() => {
    if (waitingForTitle) {
      const active = document.activeElement;
      if (active !== layer && active !== document.body && active !== null) waitingForTitle = false;
      else if (focusScreen(layer)) waitingForTitle = false;
    }
    if (appTitle) setTitle(layer, appTitle);
    watch();
  });
  const watch = () => {
    const title = heading(layer);
    const target = title ?? layer;
    if (target === watched) return;
    observer.disconnect();
    watched = target;
    observer.observe(target, { childList: true, subtree: true, characterData: true });
  };
  watch();
  return () => observer.disconnect();
}

/** The element that has the focus, as the control a screen about to open is opened from. */
export function focusedElement(): Element | null {
  return document.activeElement;
}
