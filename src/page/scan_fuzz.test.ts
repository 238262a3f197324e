// Generated scanned texts through the scan check and on into the stored address and the next frame.
// The generator is seeded (SCAN_FUZZ_SEED picks another seed); a failure names the seed and the case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferences } from '../platform/preferences';
import { seeded } from '../test/seeded_random';
import { recordFrames } from '../test/test_support';
import { CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import { setLocale, tr } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { panduan } from './scan_check';

const SEED = Number(process.env.SCAN_FUZZ_SEED ?? 20261219);
/**
 * Keep this a multiple of 1000: one text in each thousand is huge, and the final count is compared
 * with CASES / 1000.
 */
const CASES = 10_000;
const MEGABYTE = 1 << 20;
const STORED_KEY = 'CapacitorStorage.d_addr';
/**
 * The address in storage until the first generated text is accepted.
 */
const INITIAL = ['1', '2', '3', '4', '5'];

/** Texts a careless or hostile code might carry in place of, or inside, a part. */
const HOSTILE = [
  ...'٠١٢٣٤٥٦٧٨٩', // Arabic-Indic digits
  ...'۰۱۲۳۴۵۶۷۸۹', // extended Arabic-Indic digits
  ...'０１２３４５６７８９', // full-width digits
  ...'०१२३४५', // Devanagari digits
  ...'²³¹½',
  '+',
  '-',
  ' ',
  '\t',
  '\n',
  '\r',
  '\r\n',
  '\u0000',
  '\u0007',
  '\u001b',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u200b',
  '\u200d',
  '\u2028',
  '\ufeff',
  '😀',
  '👍🏽',
  '🇺🇸',
  '\ud800',
  '\udfff',
  '，',
  '、',
  '٫',
  '.',
  'e',
  '1e2',
  '0x1f',
  'Infinity',
  'NaN',
  '<script>window.pwned=1</script>',
  '<img src=x onerror=alert(1)>',
  '"',
  "'",
  '\\',
  '%00',
  '256',
  '999',
  '-0',
  '00000000000000000000',
];
/**
 * The comma is listed four times so that random texts split into parts more often. Spreading goes
 * by code point, and longer entries of HOSTILE stay whole.
 */
const ALPHABET = [...'0123456789,,,,-+ ', ...HOSTILE];

/** The fixed edge texts of a part, each tried in every position. */
const EDGE_PARTS = ['+5', ' 5', '5 ', '5\n', '\n5', '05', '255', '256', '-1', '-0', '', '٥', '５'];

/**
 * Every draw advances the shared generator, so a text depends on all the draws before it. Adding
 * or removing one call changes the later cases for the same seed, and a case cannot be rebuilt
 * from its index alone.
 */
function makeText(g: ReturnType<typeof seeded>, index: number): string {
  // One part in three gets 0 to 3 leading zeros, and one in four draws its value below 1000
  // instead of 256. Two zeros and 47 give '0047', still worth 47. With even draws about 81% of
  // parts are in range, so roughly 36% of five-part addresses are valid.
  const part = () => `${'0'.repeat(g.int(3) === 0 ? g.int(4) : 0)}${g.int(g.int(4) === 0 ? 1000 : 256)}`;
  const address = () => Array.from({ length: 5 }, part);
  // Indexes 999, 1999 and so on get a huge text. The list holds functions, so only the picked one
  // builds its string. Length counts UTF-16 units, hence half as many emoji, at two units each.
  if (index % 1000 === 999) {
    // About a megabyte, shaped in one of several ways.
    return g.pick([
      () => ','.repeat(MEGABYTE),
      () => `${'9'.repeat(MEGABYTE)},1,2,3,4`,
      () => `${'0'.repeat(MEGABYTE)}7,1,2,3,4`,
      () => `1,2,3,4,${'5'.repeat(MEGABYTE)}`,
      () => {
        const pieces: string[] = [];
        // The step runs after the push, so it adds the length of the piece just added. No alphabet
        // entry is empty, so the loop ends.
        for (let length = 0; length < MEGABYTE; length += pieces[pieces.length - 1].length)
          pieces.push(g.pick(ALPHABET));
        return pieces.join('');
      },
      () => `1,2,3,4,5${' '.repeat(MEGABYTE)}`,
      () => '😀'.repeat(MEGABYTE / 2),
    ])();
  }
  switch (g.int(5)) {
    case 0:
      return address().join(',');
    case 1: {
      const parts = address();
      // The replaced part does not always spoil the address: '05', '255' and '-0' are still valid,
      // the other edge texts are not.
      parts[g.int(5)] = g.pick(EDGE_PARTS);
      return parts.join(',');
    }
    case 2: {
      let text = address().join(',');
      // One to three edits: insert, delete, add a comma or overwrite. The position may be the very
      // end, where a delete changes nothing, and it may fall inside a surrogate pair and split it.
      for (let m = 0, n = 1 + g.int(3); m < n; m++) {
        const at = g.int(text.length + 1);
        const kind = g.int(4);
        if (kind === 0) text = text.slice(0, at) + g.pick(HOSTILE) + text.slice(at);
        else if (kind === 1) text = text.slice(0, at) + text.slice(at + 1);
        else if (kind === 2) text = `${text.slice(0, at)},${text.slice(at)}`;
        else text = text.slice(0, at) + g.pick(ALPHABET) + text.slice(at + 1);
      }
      return text;
    }
    case 3:
      // Mostly the wrong number of parts: one time in five 5 to 8 of them, otherwise 3 to 5.
      return Array.from({ length: g.int(5) === 0 ? 5 + g.int(4) : 3 + g.int(3) }, part).join(',');
    default:
      return Array.from({ length: g.int(40) }, () => g.pick(ALPHABET)).join('');
  }
}

/**
 * The acceptance rule written out character by character: five parts split at every ",", each an
 * optional "-" and one or more ASCII digits worth 0 to 255 (leading zeros allowed, so "-0" is 0).
 * Returns the parts or undefined.
 */
function acceptedParts(text: string): string[] | undefined {
  // Uses neither split, a regular expression nor Number, unlike the check under test. Keep it that
  // way, or one mistake could hide in both.
  const parts: string[] = [];
  let start = 0;
  // Runs one step past the last character so that the final part is closed as well: for '1,2' the
  // parts are pushed at i = 1 and i = 3.
  for (let i = 0; i <= text.length; i++) {
    if (i === text.length || text.charCodeAt(i) === 44) {
      parts.push(text.slice(start, i));
      start = i + 1;
      // Stops at the sixth part, so a megabyte of commas costs only six steps.
      if (parts.length > 5) return undefined;
    }
  }
  if (parts.length !== 5) return undefined;
  for (const p of parts) {
    const negative = p.charCodeAt(0) === 45;
    // Refuses an empty part and a minus with nothing after it.
    if (p.length === (negative ? 1 : 0)) return undefined;
    let value = 0;
    for (let i = negative ? 1 : 0; i < p.length; i++) {
      const code = p.charCodeAt(i);
      if (code < 48 || code > 57) return undefined;
      // The cap stops long numbers from growing without changing the verdict: '9999' goes 9, 99,
      // 999, 1000 and stays above 255, while leading zeros keep the value at 0.
      value = Math.min(value * 10 + (code - 48), 1000);
    }
    // A minus is allowed only before zero: '-0' passes, '-1' does not.
    if (value > 255 || (negative && value !== 0)) return undefined;
  }
  return parts;
}

/**
 * Keeps failure messages short for huge texts, and the JSON form makes control characters and lone
 * surrogates readable.
 */
const show = (text: string) => JSON.stringify(text.length > 80 ? `${text.slice(0, 40)}…(${text.length} chars)` : text);

/**
 * A separate test of what is stored, applied after accepted and refused texts alike and
 * independent of the expected result.
 */
const isAddress = (value: unknown): boolean =>
  Array.isArray(value) &&
  value.length === 5 &&
  value.every((p) => typeof p === 'string' && /^-?[0-9]+$/.test(p) && Number(p) >= 0 && Number(p) <= 255);

describe(`scan check fuzzing, seed ${SEED}`, () => {
  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem(STORED_KEY, JSON.stringify(INITIAL));
    SpUtil.resetForTests(capacitorPreferences);
    await SpUtil.init();
    setLocale({ languageCode: 'en', countryCode: 'US' });
  });
  afterEach(() => vi.restoreAllMocks());

  it(`${CASES} generated texts: never a throw; the stored address is unchanged or five ASCII-digit parts worth 0..255`, async () => {
    const g = seeded(SEED);
    // The spy only records; the real toast function still runs.
    const toast = vi.spyOn(CommUtil, 'toast');
    const sent = recordFrames();
    // Failures are collected so that one run reports several cases; the loop stops once there are
    // ten.
    const failures: string[] = [];
    let stored = INITIAL;
    let accepted = 0;
    let huge = 0;
    let tried = 0;

    for (let index = 0; index < CASES && failures.length < 10; index++) {
      const text = makeText(g, index);
      tried += 1;
      const expected = acceptedParts(text);
      if (text.length >= MEGABYTE) huge += 1;
      const where = `case ${index} (seed ${SEED}) ${show(text)}`;
      let closes = 0;
      toast.mockClear();
      try {
        await panduan(text, () => {
          closes += 1;
        });
      } catch (error) {
        failures.push(`${where}: threw ${String(error)}`);
        continue;
      }
      // Read from the preferences object, without waiting for localStorage. The two are compared
      // once, after the loop.
      const now: unknown = JSON.parse(SpUtil._preferences?.getText('d_addr') ?? 'null');
      if (expected) {
        accepted += 1;
        stored = expected;
        if (JSON.stringify(now) !== JSON.stringify(expected))
          failures.push(`${where}: stored ${show(JSON.stringify(now))}`);
        if (closes !== 0 || toast.mock.calls.at(-1)?.[0] !== tr('Replace the success')) {
          failures.push(`${where}: accepted without the success toast, or closed`);
        }
        // The very next frame carries the adopted parts as five bytes.
        sent.length = 0;
        // The list was emptied just before, so sent[0] is the frame from this call.
        await DataUtils.sendFunction(1, 2);
        const frame = sent[0];
        // Compared by value: '007' becomes 7, and -0 joins as '0', so parts '007' and '-0' must
        // give the bytes 7 and 0.
        if (!frame || frame.slice(0, 5).join() !== expected.map(Number).join()) {
          failures.push(`${where}: next frame ${JSON.stringify(frame)}`);
        }
      } else {
        // A refusal must leave the last accepted address in place, which after the first success
        // is no longer INITIAL.
        if (JSON.stringify(now) !== JSON.stringify(stored))
          failures.push(`${where}: refused but stored ${show(JSON.stringify(now))}`);
        // Exactly one close is required; if no toast was shown, the lookup gives undefined and
        // counts as a failure too.
        if (closes !== 1 || toast.mock.calls.at(-1)?.[0] !== tr('Wrong QR code')) {
          failures.push(`${where}: refused without "Wrong QR code" and one close`);
        }
      }
      if (!isAddress(now)) failures.push(`${where}: stored value is not an address`);
    }

    expect(failures).toEqual([]);
    expect(tried).toBe(CASES);
    // The generator reached both outcomes and the megabyte texts.
    expect(accepted).toBeGreaterThan(CASES / 10);
    // With 10,000 cases the accepted count must lie between 1,000 and 5,000, so a generator change
    // that makes nearly everything valid or invalid is noticed.
    expect(accepted).toBeLessThan(CASES / 2);
    expect(huge).toBe(CASES / 1000);
    // What reached storage is what the app reads.
    await SpUtil._preferences?.flushed();
    expect(JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null')).toEqual(stored);
  }, 120_000);
});
