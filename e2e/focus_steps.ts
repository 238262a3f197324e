// Moving the focus step by step with keys. A missing target fails at once with its name, and a target
// the keys never reach fails after the last step, instead of either waiting out the test's timeout.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Where `target` lies from the focus: it has it, or it comes after or before it in the Tab order:
 * the document's, but for the parts of a screen marked with their own order (data-tab-group).
 */
export type FocusPosition = 'here' | 'after' | 'before';

function positionOf(target: Locator): Promise<FocusPosition> {
  // The target is known to be there: a short limit, so an element that goes away fails fast too.
  return target.evaluate(
    (e) => {
      const active = document.activeElement;
      if (e === active) return 'here';
      if (!active || active === document.body) return 'after';
      const group = (node: Element) => node.closest<HTMLElement>('[data-tab-group]')?.dataset.tabGroup;
      const [from, to] = [group(active), group(e)];
      if (from !== undefined && to !== undefined && from !== to) return Number(to) > Number(from) ? 'after' : 'before';
      return active.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING ? 'after' : 'before';
    },
    undefined,
    { timeout: 2_000 },
  );
}

/**
 * Takes `step` until `target` has the focus, at most `limit` steps; `step` is told where the target
 * lies from the focus.
 */
export async function stepFocusTo(
  target: Locator,
  step: (position: Exclude<FocusPosition, 'here'>) => Promise<void>,
  limit = 30,
): Promise<void> {
  await expect(target, `${target} is on the page, once`).toHaveCount(1);
  for (let i = 0; i < limit; i++) {
    const position = await positionOf(target);
    if (position === 'here') return;
    await step(position);
  }
  if ((await positionOf(target)) !== 'here') throw new Error(`${limit} steps never gave the focus to ${target}`);
}

/** Presses `key` until `target` has the focus, at most `limit` times. */
export function pressTo(page: Page, key: string, target: Locator, limit = 30): Promise<void> {
  return stepFocusTo(target, () => page.keyboard.press(key), limit);
}
