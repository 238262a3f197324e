// Figure 6: time per insert and per update of the app's group database, the commit of the file
// bytes included, beside SQLite in memory with nothing stored.
import { newPhoneContext, PAGES_URL, throttle } from './lib.mjs';

const SUBJECTS = ['helper', 'export', 'floor'];

/** `operations` of each kind per subject, in interleaved blocks so drift hits all subjects alike. */
export async function database({ browser, operations = 1000, blockSize = 100 }) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${PAGES_URL}/db/index.html`);
    await page.waitForFunction(() => window.dbBench !== undefined);
    const info = await page.evaluate(() => window.dbBench.prepare());
    const times = Object.fromEntries(SUBJECTS.map((s) => [s, { insert: [], update: [] }]));
    for (let done = 0; done < operations; done += blockSize) {
      for (const operation of ['insert', 'update']) {
        for (const subject of SUBJECTS) {
          const block = await page.evaluate(
            ([s, o, n]) => window.dbBench.block(s, o, n),
            [subject, operation, blockSize],
          );
          times[subject][operation].push(...block);
        }
      }
    }
    return { ...info, times };
  } finally {
    await context.close();
  }
}
