// The user's text size in every engine whose driver sets the browser's default font size: at 32 px,
// twice the usual 16, the panels' texts are twice their design sizes, labels give way a whole line
// at a time inside tiles that keep their sizes, and nothing scrolls sideways.
import { allGroup, bedroom, kitchen, seedGroups, showGroup } from './walk_steps';
import { expect, phone, test } from './walk_test';

test.use({ size: phone, engineSettings: { defaultFontSize: 32 } });

test.skip(({ engineName }) => engineName === 'webkit', "WebKitGTK's driver offers no default font size to set");

test('at twice the text size the panels hold their texts whole lines at a time', async ({ walk }) => {
  const { app } = walk;
  await seedGroups(app, [allGroup, kitchen, bedroom]);
  await app.openHome();
  for (const title of ['Kitchen', 'Bedroom']) {
    await showGroup(app, title);
    const id = title === 'Kitchen' ? kitchen.id : bedroom.id;
    // The tab is marked from the tap; its group's panel follows in a render after it.
    await app.until(`the ${title} panel`, () =>
      app.window.evaluate((group) => !!document.querySelector(`.main-control-area[data-group-id="${group}"]`), id),
    );
    await app.settled();
    const seen = await app.window.evaluate(
      (group) => {
        const panel = document.querySelector(`.main-control-area[data-group-id="${group}"]`);
        if (!panel) return undefined;
        const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
        const apart = (a: DOMRect, b: DOMRect) =>
          a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5 || a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
        const within = (inner: DOMRect, outer: DOMRect) =>
          inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
        const cells = [...panel.querySelectorAll('.panel-menu .menu-cell-look')].map((cell) => {
          const label = cell.querySelector('.menu-cell-label') as HTMLElement;
          const icon = cell.querySelector('.menu-cell-icon-rest') as HTMLElement;
          const style = getComputedStyle(label);
          const box = cell.getBoundingClientRect();
          return {
            size: Number.parseFloat(style.fontSize) / unit,
            lines: label.clientHeight / Number.parseFloat(style.lineHeight),
            apart: apart(icon.getBoundingClientRect(), label.getBoundingClientRect()),
            within: within(label.getBoundingClientRect(), box) && within(icon.getBoundingClientRect(), box),
          };
        });
        const sideways = [document.documentElement, ...document.querySelectorAll('.app-root *')].filter(
          (e) =>
            !e.closest('.group-strip') &&
            e.scrollWidth > e.clientWidth + 1 &&
            (e === document.documentElement || /auto|scroll/.test(getComputedStyle(e).overflowX)),
        ).length;
        return { cells, sideways };
      },
      title === 'Kitchen' ? kitchen.id : bedroom.id,
    );
    expect(seen, `the ${title} panel`).toBeDefined();
    for (const [i, cell] of (seen?.cells ?? []).entries()) {
      expect(cell.size, `label ${i}: twice 12 units`).toBeCloseTo(24, 1);
      expect([1, 2], `label ${i}: whole lines`).toContain(Math.round(cell.lines * 100) / 100);
      expect(cell.apart && cell.within, `label ${i}: apart from its icon, both in the cell`).toBe(true);
    }
    expect(seen?.sideways, 'boxes that scroll sideways').toBe(0);
  }
});
