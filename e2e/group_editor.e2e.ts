// The group editor opened from the home screen: creating and editing groups, the limits, and what
// survives a reload.
import type { Page } from '@playwright/test';
import {
  allGroup,
  expect,
  openHome,
  readDatabaseFile,
  rowsOf,
  type SeedGroup,
  seedGroups,
  seedPreferences,
  test,
} from './fixtures';
import { table } from './locale_tables';

/**
 * Drives the group editor by taps on a real page and compares what the tab strip and the control
 * area show with the rows read back from the database file. Stored groups and preferences are
 * seeded before the home screen opens, because the app loads them as it starts. From there a test
 * goes through "New" or "Edit Group", fills the form and saves. Storage is mostly read by polling,
 * since a single read could come before the write has reached the file. The shared locators use
 * English labels, so steps in French spell out their own.
 */
const strip = (page: Page) => page.getByRole('tablist');
const tabs = (page: Page) => strip(page).getByRole('tab');
const newEntry = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'New' });
const controlArea = (page: Page) => page.locator('.main-control-area');
const nameBox = (page: Page) => page.getByRole('textbox', { name: 'Group name' });
const save = (page: Page) => page.getByRole('button', { name: 'Save' });
/**
 * A name given as a string matches any part of a label, whatever the case. The exact match keeps a
 * short label from also finding a longer one that contains it, which would make the tap fail on
 * two elements.
 */
const tile = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

/**
 * Gives an empty list while there is no database file, so a poll around it tries again instead of
 * failing on the missing bytes.
 */
async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  const bytes = await readDatabaseFile(page);
  return bytes ? rowsOf(bytes) : [];
}

/** Groups with ids 3.. after "ALL", `count` stored groups in all. */
function storedGroups(count: number): SeedGroup[] {
  // Id 2 is left out, so the highest id is one more than the count: 3 groups have ids 1, 3 and 4,
  // and 14 groups end at id 15. A count of 1 gives "ALL" alone.
  return [
    allGroup,
    ...Array.from({ length: count - 1 }, (_, i) => ({ id: i + 3, title: `G${i + 3}`, funtype: 0, grouptype: 8 })),
  ];
}

/**
 * Works only while the app is in English. Tiles not named keep the editor's defaults. The last
 * wait proves that the strip is on show, not that the row is written, so callers poll the storage
 * themselves.
 */
async function createGroup(page: Page, name: string, ...tiles: string[]) {
  await newEntry(page).tap();
  await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
  await nameBox(page).fill(name);
  for (const label of tiles) await tile(page, label).tap();
  await save(page).tap();
  await expect(strip(page)).toBeVisible();
}

test.describe('new group', () => {
  test('only a name typed stores a dimmable living-room group with id 3, labelled by its translation', async ({
    page,
  }) => {
    // Language '4' is French here, hence the French labels below in place of the shared locators.
    await seedPreferences(page, { languageType: '4' });
    await openHome(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Ajouter' }).tap();
    await expect(tile(page, 'Fréquent')).toHaveAttribute('aria-checked', 'true');
    await expect(tile(page, 'Salon')).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('textbox', { name: 'Nom du groupe' }).fill('Kitchen');
    await page.getByRole('button', { name: 'Enregistrer' }).tap();

    // The typed "Kitchen" is stored as typed and translated only for display: the tab reads
    // "Cuisine" while the row below keeps "Kitchen". The built-in row was first stored under
    // French, so its title is the French one.
    await expect(tabs(page)).toHaveText(['Contrôle général', 'Cuisine']);
    // The selection does not move to the new group.
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() => storedRows(page))
      .toEqual([
        { _id: 1, title: 'Contrôle général', funtype: 0, grouptype: 0, timing: 0 },
        { _id: 3, title: 'Kitchen', funtype: 0, grouptype: 1, timing: 0 },
      ]);
    // The icon follows the default room, group type 1. The name must match the attribute letter
    // for letter, odd spelling included.
    await expect(tabs(page).nth(1).locator('[data-icon="images/liveing.png"]')).toHaveCount(1);
  });

  test('with three stored groups the next gets id 5; an RGB group carries the badge and the colour panel', async ({
    page,
  }) => {
    // Ids 1, 3 and 4 are taken, so the next is one above the highest: 5, although this is the
    // fourth group.
    await seedGroups(page, storedGroups(3));
    await openHome(page);
    await createGroup(page, 'Porch', 'Color', 'Courtyard');
    await expect(tabs(page)).toHaveText(['ALL', 'G3', 'G4', 'Porch']);
    await expect
      .poll(async () => (await storedRows(page)).at(-1))
      .toEqual({
        _id: 5,
        title: 'Porch',
        funtype: 1,
        grouptype: 7,
        timing: 0,
      });
    const porch = tabs(page).nth(3);
    await expect(porch.locator('.strip-badge')).toHaveCount(1);
    await porch.tap();
    await expect(controlArea(page)).toHaveAttribute('data-panel', 'rgb');
    // The attribute holds the row's id, not the tab's position, which is 3 here.
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '5');
    await expect(controlArea(page).locator('> *')).toHaveCount(1);

    // After the reload the strip is built from storage alone, so the badge must come from the
    // stored kind 1.
    await page.reload();
    await expect(tabs(page)).toHaveText(['ALL', 'G3', 'G4', 'Porch']);
    await expect(tabs(page).nth(3).locator('.strip-badge')).toHaveCount(1);
  });

  test('an empty name, also after the cross, shows the toast, marks the field and focuses it, and keeps the editor open', async ({
    page,
  }) => {
    // Reads the style of the box around the input, once and without retrying. The checks of
    // aria-invalid before it do the waiting, so the outline is read after the mark has changed.
    const outline = () => page.locator('.group-name-box').evaluate((box) => getComputedStyle(box).outlineStyle);
    await openHome(page);
    await newEntry(page).tap();
    // Without a value this asks that the attribute be absent; aria-invalid="false" would fail.
    await expect(nameBox(page)).not.toHaveAttribute('aria-invalid');
    expect(await outline()).toBe('none');
    await save(page).tap();
    await expect(page.getByRole('status')).toHaveText('You have not entered a group name');
    await expect(nameBox(page)).toBeFocused();
    await expect(nameBox(page)).toHaveAttribute('aria-invalid', 'true');
    expect(await outline()).toBe('solid');
    // A name typed takes the mark away.
    await nameBox(page).fill('Den');
    await expect(nameBox(page)).not.toHaveAttribute('aria-invalid');
    expect(await outline()).toBe('none');
    await page.getByRole('button', { name: 'Clear' }).tap();
    await expect(nameBox(page)).toHaveValue('');
    // In this second round the toast is not checked, as the one from the first save could still be
    // on show. Focus and mark are: the mark was gone after "Den" was typed, so it must have been
    // set anew.
    await save(page).tap();
    await expect(nameBox(page)).toBeFocused();
    await expect(nameBox(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(tabs(page)).toHaveText(['ALL']);
    // The one row is "ALL"; going back stored nothing.
    await expect.poll(() => storedRows(page)).toHaveLength(1);
  });

  test('a second tap on the check mark while the first save is written creates one group and closes once', async ({
    page,
  }) => {
    await openHome(page);
    await newEntry(page).tap();
    await nameBox(page).fill('Den');
    // Both taps land in the same task, so the second always runs before the first insert completes.
    await save(page).evaluate((button: HTMLElement) => {
      // click() runs the handlers before it returns. Two taps sent from the test would be separate
      // round trips, and the first save could finish between them.
      button.click();
      button.click();
    });
    await expect(tabs(page)).toHaveText(['ALL', 'Den']);
    await expect.poll(() => storedRows(page)).toHaveLength(2);
    // A group saved after them: the writes run in order, so a second insert, and the close it makes,
    // would come before this one's.
    await createGroup(page, 'Fresh');
    await expect(tabs(page)).toHaveText(['ALL', 'Den', 'Fresh']);
    await expect.poll(async () => (await storedRows(page)).map((r) => r.title)).toEqual(['ALL', 'Den', 'Fresh']);
    // Closing once leaves the home screen in place; a second close would have left the app.
    await expect(strip(page)).toBeVisible();
    // The address still ends in the app's own path.
    expect(page.url()).toMatch(/\/$/);
    // The status element stays in the page without a toast, so empty text, not a missing element,
    // means that none is on show.
    await expect(page.getByRole('status')).toHaveText('');
  });

  test('15 stored groups make "New" show the toast; 14 open the editor', async ({ page }) => {
    // The 15 include "ALL", so 14 of them are the user's.
    await seedGroups(page, storedGroups(15));
    await openHome(page);
    await expect(tabs(page)).toHaveCount(15);
    await newEntry(page).scrollIntoViewIfNeeded();
    await newEntry(page).tap();
    await expect(page.getByRole('status')).toHaveText('A maximum of 15 groups can be created');
    // Comes after the toast on purpose: a count of 0 would hold at once, before the tap had any
    // effect.
    await expect(page.getByRole('heading', { name: 'New Group' })).toHaveCount(0);
  });

  test('14 stored groups still open the editor, and the fifteenth gets id 16', async ({ page }) => {
    await seedGroups(page, storedGroups(14));
    await openHome(page);
    await newEntry(page).scrollIntoViewIfNeeded();
    await createGroup(page, 'Last');
    await expect(tabs(page)).toHaveCount(15);
    // The 14 seeded groups end at id 15, so the fifteenth group gets 16. The optional access lets
    // the poll go on while no rows can be read.
    await expect.poll(async () => (await storedRows(page)).at(-1)?._id).toBe(16);
  });
});

test.describe('editing', () => {
  test('"Dim" to "Color" swaps the panel; name, room and kind survive a reload', async ({ page }) => {
    // Kind 0 is "Dim" and room 8 is "Others", the tile found checked below.
    await seedGroups(page, [allGroup, { id: 3, title: 'Den', funtype: 0, grouptype: 8 }]);
    await openHome(page);
    await tabs(page).nth(1).tap();
    await expect(controlArea(page)).toHaveAttribute('data-panel', 'light');
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Group' })).toBeVisible();
    await expect(nameBox(page)).toHaveValue('Den');
    await expect(tile(page, 'Others')).toHaveAttribute('aria-checked', 'true');
    await nameBox(page).fill('Study');
    await tile(page, 'Color').tap();
    await tile(page, 'Bedroom').tap();
    await save(page).tap();

    await expect(tabs(page)).toHaveText(['ALL', 'Study']);
    // The edited group stays selected, so its panel must change from "light" to "rgb" without
    // another tap on the tab.
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(controlArea(page)).toHaveAttribute('data-panel', 'rgb');
    await expect(tabs(page).nth(1).locator('.strip-badge')).toHaveCount(1);
    await expect(tabs(page).nth(1).locator('[data-icon="images/bedroom.png"]')).toHaveCount(1);

    await page.reload();
    await expect(tabs(page)).toHaveText(['ALL', 'Study']);
    // One read is enough here, since the reloaded strip already shows "Study" from storage. Id 3
    // is kept: the save changed the row and added none.
    expect(await storedRows(page)).toEqual([
      { _id: 1, title: 'ALL', funtype: 0, grouptype: 0, timing: 0 },
      { _id: 3, title: 'Study', funtype: 1, grouptype: 2, timing: 0 },
    ]);
  });

  test('the edit button on the built-in group does nothing in any language; a group of the user\'s named "ALL" opens', async ({
    page,
  }) => {
    await openHome(page);
    // Announced as unavailable, it still takes the tap, which does nothing.
    await page.getByRole('button', { name: 'Edit Group' }).tap({ force: true });
    // An editor opened after it, from the same code: one the tap had opened would lie beneath it.
    await newEntry(page).tap();
    await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
    // Found by class and not by role, because a search by role passes over hidden elements and
    // could miss an editor lying beneath the one on show.
    await expect(page.locator('.page-layer h1', { hasText: 'Edit Group' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(strip(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Edit Group' })).toHaveCount(0);

    // In French the stored title "ALL" no longer matches the translation: still the built-in group.
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await page.getByRole('menuitem', { name: 'Language' }).tap();
    await page.getByRole('radio', { name: 'français' }).tap();
    await page.goBack();
    await expect(tabs(page)).toHaveText(['Contrôle général']);
    const screens = () => page.evaluate(() => history.length);
    const before = await screens();
    await page.getByRole('button', { name: 'Modifier le groupe' }).tap({ force: true });
    expect(await screens()).toBe(before);
    // The app is still in French, so the labels come from its locale table. English has to be back
    // before createGroup, which looks for English names.
    await page.getByRole('button', { name: table.fr_BE['My Setting'] }).tap();
    await page.getByRole('menuitem', { name: table.fr_BE.Language }).tap();
    await page.getByRole('radio', { name: 'English' }).tap();
    await page.goBack();

    // This title equals the built-in group's, yet the row has its own id and its editor must open:
    // the title alone does not make a group the built-in one.
    await createGroup(page, 'ALL');
    await tabs(page).nth(1).tap();
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Group' })).toBeVisible();
    await expect(nameBox(page)).toHaveValue('ALL');
  });
});
