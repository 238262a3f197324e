// Labels cut after the last whole line their box holds. A two-line label gives way to the icon
// above it when a large text size leaves its fixed-size tile no room for two lines; `--lines`, the
// lines it shows, then ends its box and its ellipsis after the last line that fits.
const limits = new WeakMap<Element, number>();
const labelsIn = new WeakMap<Element, Set<HTMLElement>>();
let observer: ResizeObserver | undefined;

function showWholeLines(label: HTMLElement): void {
  const most = limits.get(label);
  if (most === undefined) return;
  // The room the layout gives the label with all its lines, measured without the last cut.
  label.style.removeProperty('--lines');
  const style = getComputedStyle(label);
  const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
  if (!(line > 0)) return;
  // Half a pixel of slack: a box of exactly two lines can measure a hair under them.
  const lines = Math.max(1, Math.min(most, Math.floor((label.clientHeight + 0.5) / line)));
  if (lines < most) label.style.setProperty('--lines', String(lines));
}

const pending = new Set<HTMLElement>();

function fitPending(): void {
  for (const label of pending) showWholeLines(label);
  pending.clear();
}

function onResize(entries: ResizeObserverEntry[]): void {
  const first = pending.size === 0;
  for (const { target } of entries) {
    if (target instanceof HTMLElement && limits.has(target)) pending.add(target);
    // The tile around labels: its room changed, whatever their own boxes did.
    for (const label of labelsIn.get(target) ?? []) pending.add(label);
  }
  // Fitted before the next frame, not inside this callback: a label whose lines change here
  // would resize while observed and leave the browser with undelivered notifications, which it
  // reports as an error.
  if (first && pending.size > 0) requestAnimationFrame(fitPending);
}

/** Keeps `label`'s `--lines` at the whole lines its box has room for, at most `most`. Returns a stop function. */
export function fitLines(label: HTMLElement, most: number): () => void {
  const tile = label.parentElement;
  observer ??= new ResizeObserver(onResize);
  limits.set(label, most);
  observer.observe(label);
  if (tile) {
    const labels = labelsIn.get(tile) ?? new Set();
    labels.add(label);
    labelsIn.set(tile, labels);
    observer.observe(tile);
  }
  return () => {
    limits.delete(label);
    observer?.unobserve(label);
    const labels = tile && labelsIn.get(tile);
    labels?.delete(label);
    if (tile && labels?.size === 0) observer?.unobserve(tile);
  };
}
