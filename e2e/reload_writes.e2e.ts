// Reloads in the middle of writes: group saves and edits through the editor, with the page reloaded
// at random moments. The sequence is seeded (RELOAD_SEED picks another first seed) and the one each
// run took is printed and attached. Some names are long, so their writes take long enough for a
// reload to overtake them. After every reload the stored file opens, holds every write that had
// completed, and holds no half-written row.
import type { Page } from '@playwright/test';
import { expect, openHome, rowsOf, test } from './fixtures';
import { seeded, storedFiles } from './stored_files';

const FIRST_SEED = Number(process.env.RELOAD_SEED ?? 7001);
const OPERATIONS_PER_RUN = 25;
const ROOMS = ['Living room', 'Bedroom', 'Kitchen', 'Bathroom', 'Garage', 'Workshop', 'Courtyard', 'Others'];
const COMPLETED_KEY = '__completedBeforeReload';

interface Group {
  title: string;
  funtype: number;
  grouptype: number;
}

const strip = (page: Page) => page.getByRole('tablist');
const tabs = (page: Page) => strip(page).getByRole('tab');
const editorOpen = (page: Page) => page.getByRole('heading', { name: /^(New|Edit) Group$/ });

/** A title that names its own step and kinds (then padding), so a row mixing two writes shows at once. */
const titleOf = (step: number, funtype: number, grouptype: number, padding: number) =>
  `s${step} f${funtype} g${grouptype}${padding > 0 ? ` ${'~'.repeat(padding)}` : ''}`;

const ALL: Group = { title: 'ALL', funtype: 0, grouptype: 0 };
const same = (a: Group | undefined, b: Group | undefined) =>
  a?.title === b?.title && a?.funtype === b?.funtype && a?.grouptype === b?.grouptype;
const short = (title: string | undefined) =>
  title && title.length > 20 ? `${title.slice(0, 12)}…(${title.length})` : title;

/** The stored table; fails if the file does not open or a row is not exactly one write. */
async function storedGroups(page: Page): Promise<Map<number, Group>> {
  const bytes = (await storedFiles(page))['data.db'];
  expect(bytes, 'a stored "data.db"').toBeDefined();
  const groups = new Map<number, Group>();
  for (const row of await rowsOf(bytes ?? [])) {
    const group = { title: String(row.title), funtype: Number(row.funtype), grouptype: Number(row.grouptype) };
    expect(row.timing, `row ${row._id} timing`).toBe(0);
    if (row._id === 1) expect(group, 'the "ALL" row').toEqual(ALL);
    else {
      const [, step, padding] = /^s(\d+) f\d g\d(?: (~*))?$/.exec(group.title) ?? [];
      const expected = titleOf(Number(step), group.funtype, group.grouptype, padding?.length ?? 0);
      expect(short(group.title), `row ${row._id} is one write`).toBe(short(expected));
      expect(group.title === expected, `row ${row._id} is one write`).toBe(true);
    }
    groups.set(Number(row._id), group);
  }
  return groups;
}

for (const seed of [FIRST_SEED, FIRST_SEED + 1]) {
  test(`${OPERATIONS_PER_RUN} saves and edits with reloads at random moments, seed ${seed}`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const g = seeded(seed);
    const steps: string[] = [];
    const outcomes = new Set<string>();
    await openHome(page);
    // The first start's own write lands first.
    await expect.poll(async () => [...(await storedGroups(page)).values()]).toEqual([ALL]);
    let model = new Map<number, Group>([[1, ALL]]);

    try {
      for (let step = 0; step < OPERATIONS_PER_RUN; step++) {
        const users = [...model.keys()].filter((id) => id !== 1);
        const create = model.size < 15 && (users.length === 0 || g.next() < 0.5);
        const id = create ? model.size + 2 : users[g.int(users.length)];
        const funtype = g.int(2);
        const grouptype = 1 + g.int(8);
        const padding = g.next() < 0.6 ? 0 : 150_000 + g.int(250_000);
        const next: Group = { title: titleOf(step, funtype, grouptype, padding), funtype, grouptype };
        const reload = g.next() < 0.5;
        const delay = g.next() < 0.4 ? 0 : 1 + g.int(15);

        if (create) {
          await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
        } else {
          const tab = tabs(page).nth([...model.keys()].indexOf(id));
          await tab.tap();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          await page.getByRole('button', { name: 'Edit Group' }).tap();
        }
        await expect(editorOpen(page)).toBeVisible();
        await page.getByRole('textbox', { name: 'Group name' }).fill(next.title);
        await page.getByRole('radio', { name: funtype === 1 ? 'Color' : 'Dim', exact: true }).tap();
        await page.getByRole('radio', { name: ROOMS[grouptype - 1], exact: true }).tap();
        const save = page.getByRole('button', { name: 'Save' });
        steps.push(
          `${step}: ${create ? 'create' : 'edit'} ${id} → "${short(next.title)}"${reload ? `, reload after ${delay} ms` : ''}`,
        );

        if (!reload) {
          await save.tap();
          await expect(editorOpen(page)).toHaveCount(0);
          model.set(id, next);
          await expect.poll(async () => same((await storedGroups(page)).get(id), next)).toBe(true);
          continue;
        }

        // Tap and reload come from the page itself, so the reload can fall anywhere in the write, even
        // in the tap's own task (delay 0).
        await page.evaluate((key) => sessionStorage.removeItem(key), COMPLETED_KEY);
        const loaded = page.waitForEvent('load', { timeout: 600 });
        await save.evaluate(
          (button: HTMLElement, { wait, key }) => {
            const reloadNow = () => {
              // Closed means the write had completed; still open means it may or may not have.
              const open = [...document.querySelectorAll('h1')].some(
                (h) => /^(New|Edit) Group$/.test(h.textContent ?? '') && h.checkVisibility(),
              );
              sessionStorage.setItem(key, open ? 'no' : 'yes');
              location.reload();
            };
            button.click();
            if (wait === 0) reloadNow();
            else setTimeout(reloadNow, wait);
          },
          { wait: delay, key: COMPLETED_KEY },
        );
        // The editor's closing step goes back in the history, which cancels a reload that has not
        // reached its new document yet; the write has then completed, and the reload is issued again.
        let note = '';
        if (
          await loaded.then(
            () => false,
            () => true,
          )
        ) {
          note = ', cancelled by the closing editor and issued again';
          await page.reload();
        }
        await expect(strip(page)).toBeVisible({ timeout: 10_000 });
        await expect(tabs(page).first()).toHaveText('ALL');
        const completed = (await page.evaluate((key) => sessionStorage.getItem(key), COMPLETED_KEY)) === 'yes';
        const stored = await storedGroups(page);
        const landed = same(stored.get(id), next);
        const outcome = `${completed ? 'completed before, ' : ''}${landed ? 'landed' : 'lost'}`;
        outcomes.add(outcome);
        steps[steps.length - 1] += `${note}, ${outcome}`;
        if (completed) expect(landed, `${steps.at(-1)}: completed before the reload`).toBe(true);
        expect(landed || same(stored.get(id), model.get(id)), `${steps.at(-1)}: old or new, nothing else`).toBe(true);
        if (landed) model.set(id, next);
        // Every earlier completed write is there and nothing else changed; the strip shows the table.
        expect(same(stored.get(1), ALL)).toBe(true);
        expect([...stored.keys()]).toEqual([...model.keys()].sort((a, b) => a - b));
        for (const [key, group] of model)
          expect(same(stored.get(key), group), `${steps.at(-1)}: group ${key}`).toBe(true);
        model = stored;
        expect(await tabs(page).count()).toBe(model.size);
      }
    } finally {
      const sequence = `seed ${seed}\n${steps.join('\n')}\noutcomes: ${[...outcomes].join('; ')}`;
      console.log(sequence);
      await info.attach('sequence', { body: sequence, contentType: 'text/plain' });
    }
  });
}
