// The palette as custom properties on the document's root element, so stylesheets, portals and
// every screen read the current theme through var(--…) and a theme change is a style change.

/** Sets each `--name: value` pair on the root element; does nothing without a document. */
export function setRootProperties(values: Iterable<readonly [string, string]>): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of values) style.setProperty(name, value);
}
