// Forced colours (high contrast) in every engine that can force them: each icon of the colour panel,
// the strip and the title bar shows on the system's background, and the selected tab is marked.
import type { Box } from './app';
import { allGroup, bedroom, kitchen, seedGroups, showGroup } from './walk_steps';
import { expect, phone, test } from './walk_test';

test.use({ size: phone, engineSettings: { forcedColours: true } });

test.skip(({ engineName }) => engineName === 'webkit', "WebKitGTK's driver cannot force the system's colours");

test('under forced colours every icon is drawn and the selected tab is framed', async ({ walk }) => {
  const { app } = walk;
  await seedGroups(app, [allGroup, kitchen, bedroom]);
  await app.openHome();
  expect(await app.window.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  await showGroup(app, 'Bedroom');
  await app.until('the Bedroom panel', () =>
    app.window.evaluate((id) => !!document.querySelector(`.main-control-area[data-group-id="${id}"]`), bedroom.id),
  );
  await app.settled();
  const icons = await app.window.evaluate(() =>
    [...document.querySelectorAll('[data-icon]')]
      .map((e) => ({ name: e.getAttribute('data-icon') ?? '', box: e.getBoundingClientRect().toJSON() as Box }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.y + box.height <= innerHeight),
  );
  expect(icons.length).toBeGreaterThan(5);
  const picture = await app.picture();
  for (const { name, box } of icons) {
    // A grid over the icon's box: some of it differs from the colour at its corner.
    const corner = picture.at({ x: box.x + 0.5, y: box.y + 0.5 });
    let drawn = 0;
    for (let i = 1; i < 10; i++)
      for (let j = 1; j < 10; j++) {
        const [r, g, b] = picture.at({ x: box.x + (box.width * i) / 10, y: box.y + (box.height * j) / 10 });
        if (Math.max(Math.abs(r - corner[0]), Math.abs(g - corner[1]), Math.abs(b - corner[2])) > 64) drawn++;
      }
    expect(drawn, `${name} drawn`).toBeGreaterThan(2);
  }
  const frame = await app.window.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].map((tab) => getComputedStyle(tab).borderTopColor),
  );
  const selected = await app.window.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
  );
  expect(frame.filter((colour, i) => i !== selected && colour === frame[selected])).toEqual([]);
});
