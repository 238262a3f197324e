// Damaged or foreign stored data at start-up, one case per row: the app reaches the home screen,
// shows what it can, still creates a group with a fresh id, and leaves every stored byte it could not
// use where the user can still recover it.
import type { Page } from '@playwright/test';
import {
  allGroup,
  databaseBytes,
  expect,
  openHome,
  readPreference,
  rowsOf,
  type SeedGroup,
  seedDatabaseFile,
  seedPreferences,
  test,
} from './fixtures';
import { languages } from './locale_tables';
import { expectNothingSentWithStoredAddress } from './panel_groups';
import { seeded, storedFiles } from './stored_files';

const PAGE = 4096;
const SET_ASIDE = /^data\.db\.unreadable-\d+$/;
const DEFAULT_THEME_COLOUR = 'rgb(0, 112, 188)';

const strip = (page: Page) => page.getByRole('tablist');
const tabs = (page: Page) => strip(page).getByRole('tab');
const controlArea = (page: Page) => page.locator('.main-control-area');
const onOff = (page: Page) => controlArea(page).getByRole('button', { name: /^(ON|OFF)$/ });

/** Bytes of an SQLite file made by `statements`. */
async function sqliteFile(...statements: string[]): Promise<number[]> {
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of statements) db.run(statement);
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

const someGroups: SeedGroup[] = [
  allGroup,
  { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
  { id: 4, title: 'Den', funtype: 0, grouptype: 8 },
];

/** How a case's stored "data.db" must look after the start. */
type FileOutcome =
  /** ours: the bytes stay as they are until the app itself writes */
  | 'in place'
  /** not usable: copied unchanged under "data.db.unreadable-<time>", a fresh database in its place */
  | 'set aside'
  /** nothing in it (zero bytes): a fresh database in its place */
  | 'fresh';

interface StartCase {
  name: string;
  preferences?: Record<string, string>;
  database?: () => Promise<number[]>;
  file?: FileOutcome;
  /** The strip's tabs after the start. */
  tabs: string[];
  /** What the home screen can still show or do with this case's data. */
  check?: (page: Page) => Promise<void>;
}

async function showsDefaultTheme(page: Page) {
  await expect(page.getByRole('banner')).toHaveCSS('background-color', DEFAULT_THEME_COLOUR);
  await expect(tabs(page).first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
}

async function showsEnglish(page: Page) {
  await expect(page.getByRole('button', { name: 'My Setting', exact: true })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'New', exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

/** The switch still works on screen, but no frame leaves with an unusable address. */
async function sendsNoFrame(page: Page) {
  await onOff(page).tap();
  await expect(onOff(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'Clear device code' }).tap();
  // The entry's action runs as the focus goes back to the menu's button.
  await expect(page.getByRole('button', { name: 'My Setting' })).toBeFocused();
  await expectNothingSentWithStoredAddress(page);
}

async function showsPanel(page: Page, tab: string, panel: string | null, icon: string) {
  const entry = strip(page).getByRole('tab', { name: tab, exact: true });
  await expect(entry.locator(`[data-icon="${icon}"]`)).toHaveCount(1);
  await entry.tap();
  await expect(entry).toHaveAttribute('aria-selected', 'true');
  if (panel === null) {
    await expect(controlArea(page)).not.toHaveAttribute('data-panel');
    await expect(controlArea(page).locator('> *')).toHaveCount(0);
  } else {
    await expect(controlArea(page)).toHaveAttribute('data-panel', panel);
  }
}

const addressCase = (name: string, stored: string): StartCase => ({
  name: `"d_addr" ${name}`,
  preferences: { d_addr: stored },
  tabs: ['ALL'],
  check: sendsNoFrame,
});

const cases: StartCase[] = [
  { name: '"themeType" not a number', preferences: { themeType: 'dark' }, tabs: ['ALL'], check: showsDefaultTheme },
  { name: '"themeType" 7', preferences: { themeType: '7' }, tabs: ['ALL'], check: showsDefaultTheme },
  { name: '"themeType" -5', preferences: { themeType: '-5' }, tabs: ['ALL'], check: showsDefaultTheme },
  // One past the last offered language.
  {
    name: `"languageType" ${languages.length}`,
    preferences: { languageType: String(languages.length) },
    tabs: ['ALL'],
    check: showsEnglish,
  },
  { name: '"languageType" 99', preferences: { languageType: '99' }, tabs: ['ALL'], check: showsEnglish },
  { name: '"languageType" -3', preferences: { languageType: '-3' }, tabs: ['ALL'], check: showsEnglish },
  { name: '"languageType" text', preferences: { languageType: 'français' }, tabs: ['ALL'], check: showsEnglish },
  addressCase('a JSON text, not a list', '"1,2,3,4,5"'),
  addressCase('an object', '{"0":"1","1":"2","2":"3","3":"4","4":"5"}'),
  addressCase('a list of numbers, not texts', '[1,2,3,4,5]'),
  addressCase('not JSON at all', '1,2,3,4,5'),
  addressCase('with four entries', '["1","2","3","4"]'),
  addressCase('with an entry "a"', '["1","2","a","4","5"]'),
  addressCase('with an entry ""', '["1","2","3","","5"]'),
  addressCase('with an entry "300"', '["300","2","3","4","5"]'),
  {
    name: '"data.db" random bytes',
    database: async () => {
      const g = seeded(9);
      return Array.from({ length: 3 * PAGE }, () => g.int(256));
    },
    file: 'set aside',
    tabs: ['ALL'],
  },
  {
    name: '"data.db" truncated to half',
    database: async () => {
      const bytes = await databaseBytes(someGroups);
      return bytes.slice(0, bytes.length / 2);
    },
    file: 'set aside',
    tabs: ['ALL'],
  },
  { name: '"data.db" zero length', database: async () => [], file: 'fresh', tabs: ['ALL'] },
  {
    name: '"data.db" a valid SQLite file without "navlist"',
    database: () => sqliteFile('create table notes (body text)', "insert into notes values ('keep me')"),
    file: 'set aside',
    tabs: ['ALL'],
  },
  {
    name: '"data.db" with its table page overwritten by noise',
    database: async () => {
      const bytes = await databaseBytes(someGroups);
      const g = seeded(11);
      for (let i = PAGE; i < 2 * PAGE; i++) bytes[i] = g.int(256);
      return bytes;
    },
    file: 'set aside',
    tabs: ['ALL'],
  },
  {
    name: '"data.db" whose "navlist" has other columns',
    database: () =>
      sqliteFile('create table navlist (name text)', "insert into navlist values ('x')", 'PRAGMA user_version = 1'),
    file: 'set aside',
    tabs: ['ALL'],
  },
  {
    name: 'a "navlist" row whose funtype is 9',
    database: () => databaseBytes([allGroup, { id: 3, title: 'Odd kind', funtype: 9, grouptype: 2 }]),
    file: 'in place',
    tabs: ['ALL', 'Odd kind'],
    check: (page) => showsPanel(page, 'Odd kind', null, 'images/bedroom.png'),
  },
  {
    name: 'a "navlist" row whose grouptype is 42',
    database: () => databaseBytes([allGroup, { id: 3, title: 'Odd room', funtype: 1, grouptype: 42 }]),
    file: 'in place',
    tabs: ['ALL', 'Odd room'],
    check: (page) => showsPanel(page, 'Odd room', 'rgb', 'images/other.png'),
  },
];

/** Creates a group through the editor and waits until its row is stored. */
async function createGroup(page: Page, name: string, expectedId: number) {
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(tabs(page).last()).toHaveText(name);
  await expect.poll(async () => (await storedRows(page)).find((r) => r.title === name)?._id).toBe(expectedId);
}

async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  const bytes = (await storedFiles(page))['data.db'];
  return bytes ? rowsOf(bytes) : [];
}

/** The stored files other than "data.db": the set-aside copies. */
async function setAside(page: Page): Promise<[string, number[]][]> {
  return Object.entries(await storedFiles(page)).filter(([name]) => name !== 'data.db');
}

for (const c of cases) {
  test(`${c.name}: home screen, a new group, and the stored bytes kept`, async ({ page }) => {
    const original = c.database ? await c.database() : undefined;
    if (c.preferences) await seedPreferences(page, c.preferences);
    if (original) await seedDatabaseFile(page, original);

    await openHome(page);
    await expect(tabs(page)).toHaveText(c.tabs);
    await c.check?.(page);

    // The database as the start left it: the unusable bytes never lost.
    const files = await storedFiles(page);
    const copies = await setAside(page);
    if (c.file === 'in place') {
      expect(files['data.db']).toEqual(original);
      expect(copies).toEqual([]);
    } else if (c.file === 'set aside') {
      expect(copies.map(([name]) => name)).toEqual([expect.stringMatching(SET_ASIDE)]);
      expect(copies[0][1]).toEqual(original);
    } else {
      expect(copies).toEqual([]);
    }
    if (c.file !== 'in place') {
      await expect
        .poll(() => storedRows(page))
        .toEqual([{ _id: 1, title: 'ALL', funtype: 0, grouptype: 0, timing: 0 }]);
    }

    // A new group gets the next unused id, and every row stays unique.
    const before = await storedRows(page);
    await createGroup(page, 'Fresh', c.tabs.length + 2);
    const after = await storedRows(page);
    expect(new Set(after.map((r) => r._id)).size).toBe(after.length);
    expect(after.slice(0, before.length)).toEqual(before);

    // A second start reads the same state and makes no further copy.
    await page.reload();
    await expect(tabs(page)).toHaveText([...c.tabs, 'Fresh']);
    expect(await setAside(page)).toEqual(copies);
    for (const [key, value] of Object.entries(c.preferences ?? {})) {
      expect(await readPreference(page, key), `"${key}" as stored`).toBe(value);
    }
  });
}
