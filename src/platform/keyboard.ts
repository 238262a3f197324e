// Hides the on-screen keyboard by taking the focus away from the text field that holds it. The focus
// goes to the screen's title, so that it never falls to the document; any other control keeps it.
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
  active.blur();
  const title = active.closest('.page-layer')?.querySelector<HTMLElement>('h1');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
