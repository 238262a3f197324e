// Hostile texts as group names and as a stored address: stored exactly, shown as plain text on every
// screen that shows them, never run as markup, SQL or translation syntax, and the table survives.
// A scanned QR code carrying HTML is refused by the scan screen (e2e/qr_scan.e2e.ts, "a code carrying
// HTML is refused"); the scan check's own table covers script and markup texts (src/page/scan_check.test.ts).
import type { Page } from '@playwright/test';
import { expect, openHome, readDatabaseFile, readPreference, rowsOf, seedPreferences, test } from './fixtures';
import { expectNothingSentWithStoredAddress } from './panel_groups';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

const strip = (page: Page) => page.getByRole('tablist');
const tabs = (page: Page) => strip(page).getByRole('tab');
const nameBox = (page: Page) => page.getByRole('textbox', { name: 'Group name' });
const save = (page: Page) => page.getByRole('button', { name: 'Save' });

async function storedRows(page: Page) {
  const bytes = await readDatabaseFile(page);
  return bytes ? rowsOf(bytes) : [];
}

/** Nothing the hostile text could have made: no element, no script run, no dialog. */
async function expectNoMarkup(page: Page, dialogs: string[]) {
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  // The page's own start-up script, which the policy admits by its hash, is the one inline script in the head.
  expect(
    await page.locator('img[src="x"], body script:not([src]), iframe, object, .group-strip b, .group-page b').count(),
  ).toBe(0);
  expect(dialogs).toEqual([]);
}

const hostileNames: ReadonlyArray<readonly [string, string]> = [
  ['an image tag with a handler', '<img src=x onerror=alert(1)>'],
  ['an SQL statement after a quote', '"; DROP TABLE navlist; --'],
  ['an SQL statement after a closed value', "x'); DROP TABLE navlist; --"],
  ['a script after a closing tag', '</span><script>window.__pwned=1</script>'],
  ['markup and an entity', '<b>bold</b> &amp; &lt;'],
  ['translation nesting', 'a $t(Kitchen) b'],
  ['translation interpolation', '{{title}} {{- x}}'],
];

for (const [what, name] of hostileNames) {
  test(`a group named with ${what} is stored and shown as plain text; the table survives`, async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openHome(page);

    // Created through the editor: stored by insert.
    await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
    await nameBox(page).fill(name);
    await page.getByRole('radio', { name: 'Color', exact: true }).tap();
    await save(page).tap();
    await expect(tabs(page)).toHaveText(['ALL', name]);
    await expect(tabs(page).nth(1).locator('.strip-label')).toHaveText(name, { useInnerText: true });
    await expect
      .poll(() => storedRows(page))
      .toEqual([
        { _id: 1, title: 'ALL', funtype: 0, grouptype: 0, timing: 0 },
        { _id: 3, title: name, funtype: 1, grouptype: 1, timing: 0 },
      ]);
    await expectNoMarkup(page, dialogs);

    // Shown in the editor, then renamed: stored by update.
    await tabs(page).nth(1).tap();
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(nameBox(page)).toHaveValue(name);
    await nameBox(page).fill(`${name}${name}`);
    await save(page).tap();
    await expect(tabs(page).nth(1)).toHaveText(`${name}${name}`);
    await expect.poll(async () => (await storedRows(page)).map((r) => r.title)).toEqual(['ALL', `${name}${name}`]);

    // A second start reads it back unchanged; a further group still gets the next id.
    await page.reload();
    await expect(tabs(page)).toHaveText(['ALL', `${name}${name}`]);
    await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
    await nameBox(page).fill(name);
    await save(page).tap();
    await expect(tabs(page)).toHaveText(['ALL', `${name}${name}`, name]);
    await expect.poll(async () => (await storedRows(page)).map((r) => r._id)).toEqual([1, 3, 4]);
    await expectNoMarkup(page, dialogs);
  });
}

test('a stored address carrying markup is shown by the QR code screen as text only, and sends no frame', async ({
  page,
}) => {
  const parts = ['<img src=x onerror="window.__pwned=1">', '2', '<script>window.__pwned=1</script>', '4', '5'];
  await seedPreferences(page, { d_addr: JSON.stringify(parts) });
  await openHome(page);
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'QR Code' }).tap();
  await expect(page.getByRole('img', { name: parts.join(','), exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.locator('.main-control-area').getByRole('button', { name: 'OFF' }).tap();
  await expect(page.locator('.main-control-area').getByRole('button', { name: 'ON' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectNothingSentWithStoredAddress(page);
  expect(await readPreference(page, 'd_addr')).toBe(JSON.stringify(parts));
  await expectNoMarkup(page, []);
});
