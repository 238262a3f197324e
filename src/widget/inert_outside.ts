// Makes everything on the page outside one element inert while a modal layer is open, so neither
// a screen reader's virtual cursor nor the keyboard reaches the screen behind it. Live regions (the
// toasts) stay reachable: a toast raised from inside the layer must still be announced.

const LIVE_REGION = '[aria-live], [role="status"], [role="alert"], output';

/**
 * Sets `inert` on every element that neither contains `keep` nor a live region, nor lies inside
 * one of them. Returns the undo, which clears only the marks it set: an element that was inert
 * already (a screen under the top one) stays inert.
 */
export function inertOutside(keep: Element): () => void {
  const document = keep.ownerDocument;
  const kept = new Set<Element>([keep, ...document.querySelectorAll(LIVE_REGION)]);
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let e: Element | null = element; e && !onPath.has(e); e = e.parentElement) onPath.add(e);
  }
  const marked: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (kept.has(child) || child.localName === 'script') continue;
      if (onPath.has(child)) visit(child);
      else if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        marked.push(child);
      }
    }
  };
  visit(document.body);
  return () => {
    for (const element of marked) element.removeAttribute('inert');
  };
}
