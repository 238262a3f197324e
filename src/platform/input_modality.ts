// Which input the user used last, as `data-input` on the document root: "pointer" after a touch,
// a pen or a mouse press, "keyboard" after a key that moves or acts. Focus rings show only for the
// keyboard: the browser's :focus-visible also matches a field focused by a touch, and focus moved by
// a script after a keyboard press elsewhere.

/** Keys typed into a text field are no sign of keyboard navigation (a phone's own keyboard sends them). */
function typesText(e: KeyboardEvent): boolean {
  if (e.isComposing || e.key === 'Unidentified' || e.key === 'Process') return true;
  const target = e.target;
  const editable = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
  return editable && e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey;
}

export function trackInputModality(root: HTMLElement = document.documentElement): void {
  const set = (input: 'pointer' | 'keyboard') => {
    if (root.dataset.input !== input) root.dataset.input = input;
  };
  document.addEventListener('pointerdown', () => set('pointer'), true);
  document.addEventListener(
    'keydown',
    (e) => {
      if (!typesText(e)) set('keyboard');
    },
    true,
  );
}
