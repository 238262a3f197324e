/*
 * Feeds scanned texts to panduan with a working preferences store and a mounted toast host, then
 * checks its three effects: the stored address, the toast shown and whether the screen was asked
 * to close. Every test starts from the same stored address, so a refusal shows as that list left
 * unchanged. The looser isNumber check has its own table at the end.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences } from '../platform/preferences';
import { ToastHost } from '../platform/toast';
import { DataUtils } from '../utils/data_util';
import { setLocale } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { isNumber, panduan } from './scan_check';

const STORED_KEY = 'CapacitorStorage.d_addr';
/**
 * A valid address that differs from the fixed accepted lists below, so "kept" and "replaced"
 * cannot be confused.
 */
const before = ['1', '2', '3', '4', '5'];
/**
 * These two are the Chinese texts that tr() returns for 'Replace the success' and 'Wrong QR code'
 * under the locale set in beforeEach.
 */
const SUCCESS = '替换成功';
const WRONG = '二维码错误';

/** The stored address as the preferences plugin keeps it in localStorage, once every write has landed. */
async function storedAddress(): Promise<unknown> {
  // panduan does not wait for its write to land, so reading localStorage without this could still
  // give the old list.
  await SpUtil._preferences?.flushed();
  const text = localStorage.getItem(STORED_KEY);
  return text === null ? null : JSON.parse(text);
}

function toasts(): string[] {
  // The query returns an empty list when there is no toast, and repeated toasts appear as separate
  // entries.
  return screen.queryAllByText(/.+/, { selector: '.toast' }).map((t) => t.textContent ?? '');
}

let closes: number;
const closeScreen = () => {
  closes += 1;
};

async function scan(text: string): Promise<void> {
  // act lets the toast host render the new toast before the test looks for it.
  await act(() => panduan(text, closeScreen));
}

beforeEach(async () => {
  localStorage.clear();
  // Must come before init(), which loads the stored values.
  localStorage.setItem(STORED_KEY, JSON.stringify(before));
  SpUtil.resetForTests(capacitorPreferences);
  await SpUtil.init();
  await setLocale({ languageCode: 'zh', countryCode: 'CH' });
  // createElement is used because a .ts file cannot hold JSX.
  render(createElement(ToastHost));
  closes = 0;
});

afterEach(cleanup);

/**
 * Ties the generator to the check: if generateAddr ever produced a part that the scan refuses, the
 * first case below would fail.
 */
const generated = DataUtils.generateAddr();
const megabyte = 1 << 20;

describe('panduan', () => {
  // The third column is the list expected in storage, or null for a refusal. Several rows pass the
  // first two conditions and fail only on a single part: '1,2,,4,5' splits into five parts and its
  // digits '1245' pass isNumber, but the empty part is refused. '-00' is accepted because Number
  // gives -0, and -0 >= 0 holds. The megabyte of nines becomes Infinity, which is above 255.
  it.each<[string, string, string[] | null]>([
    ['a generated payload', generated.join(','), generated],
    ['leading zeros, kept as scanned', '007,08,0,00,255', ['007', '08', '0', '00', '255']],
    ['the top of one byte', '255,255,255,255,255', ['255', '255', '255', '255', '255']],
    ['four parts', '1,2,3,4', null],
    ['six parts', '1,2,3,4,5,6', null],
    ['an empty text', '', null],
    ['no commas', '12345', null],
    ['two commas in a row', '1,2,,4,5', null],
    ['a trailing comma', '1,2,3,4,', null],
    ['a letter after the digits', '1,2,3,4,5a', null],
    ['a part above one byte', '300,1,2,3,4', null],
    ['256', '1,2,3,4,256', null],
    ['a negative part', '1,2,3,4,-1', null],
    ['minus zero, worth 0 and kept as scanned', '-0,1,2,-00,4', ['-0', '1', '2', '-00', '4']],
    ['a minus before a non-zero value', '1,2,3,4,-01', null],
    ['a minus alone', '-,1,2,3,4', null],
    ['a plus sign', '+1,2,3,4,5', null],
    ['Arabic-Indic digits', '١,٢,٣,٤,٥', null],
    ['full-width digits', '１,2,3,4,5', null],
    ['a space', '1, 2,3,4,5', null],
    ['a trailing newline', '1,2,3,4,5\n', null],
    ['a control character', '1,2,3\u0000,4,5', null],
    ['an emoji', '1,2,3,4,5😀', null],
    ['HTML', '<img src=x onerror="window.pwned=1">,1,2,3,4', null],
    ['a script', '1,2,3,4,<script>window.pwned=1</script>', null],
    ['a megabyte of commas', ','.repeat(megabyte), null],
    ['a megabyte-long number', `${'9'.repeat(megabyte)},1,2,3,4`, null],
  ])('%s', async (_name, text, accepted) => {
    await scan(text);
    if (accepted) {
      expect(await storedAddress()).toEqual(accepted);
      expect(toasts()).toEqual([SUCCESS]);
      // Success leaves the screen open; only a refusal closes it.
      expect(closes).toBe(0);
    } else {
      expect(await storedAddress()).toEqual(before);
      expect(toasts()).toEqual([WRONG]);
      expect(closes).toBe(1);
    }
    // Scanned markup must never become elements, whether through the toast or otherwise.
    expect(document.querySelector('img, script')).toBeNull();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('the same valid text twice shows two toasts and stores the same list', async () => {
    await scan('10,20,30,40,50');
    await scan('10,20,30,40,50');
    expect(toasts()).toEqual([SUCCESS, SUCCESS]);
    expect(await storedAddress()).toEqual(['10', '20', '30', '40', '50']);
    expect(closes).toBe(0);
  });

  it('a scan before the store is ready is still stored', async () => {
    // Resetting without init() leaves the store not ready. The scanned list has to win over the
    // older one that init() then loads.
    SpUtil.resetForTests(capacitorPreferences);
    await scan('9,8,7,6,5');
    await SpUtil.init();
    expect(await storedAddress()).toEqual(['9', '8', '7', '6', '5']);
  });
});

// Only the start of the text counts, so '12abc' passes. Refusing such a part is the job of
// isAddressPart.
describe('isNumber', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['-12', true],
    ['12abc', true],
    ['-', false],
    ['', false],
    ['a1', false],
    ['+1', false],
    ['١٢', false],
    [' 1', false],
  ])('%j → %s', (text, expected) => expect(isNumber(text)).toBe(expected));
});
