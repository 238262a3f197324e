/*
 * Renders the QR code screen over localStorage and compares three things: the stored address, the
 * label of the code image and the line written to the console. Each test puts its stored value in
 * place first, then open() renders the page and only afterwards starts the store, so the page's
 * request for the address is already waiting when the data arrives. A last table checks the
 * payload text by itself, without a screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferences } from '../platform/preferences';
import { setScreenSize } from '../platform/screen_util';
import { setLocale } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { QrCodePage } from './qr_code_page';
import { qrPayload } from './qr_payload';

/**
 * The preferences layer keeps the app's 'd_addr' entry under this prefixed name in localStorage,
 * so tests can plant or read a value without going through SpUtil.
 */
const STORED_KEY = 'CapacitorStorage.d_addr';

beforeEach(() => {
  localStorage.clear();
  // Drops the state SpUtil holds from the previous test. The stored value is read at init(), which
  // is why a test can still plant one after this line.
  SpUtil.resetForTests(capacitorPreferences);
  setScreenSize(375, 667);
  setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  // Unmounting matters because getByRole('img') throws when it finds more than one match.
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the screen and waits until the address has been read. */
async function open(): Promise<string[]> {
  // The spy has to be in place before rendering, since the page logs as soon as its address
  // arrives. It is put back by afterEach, not here.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<QrCodePage />);
  await act(async () => {
    await SpUtil.init();
    // Waits for pending writes, so that a newly created address is in localStorage before a test
    // reads it.
    await SpUtil._preferences?.flushed();
  });
  return log.mock.calls.map((args) => args.join(' '));
}

describe('QR code screen', () => {
  it('on a fresh installation creates and stores the address, and shows exactly it', async () => {
    const logged = await open();
    const stored: string[] = JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null');
    expect(stored).toHaveLength(5);
    // Generated parts run from 0 to 254 without leading zeros: '254' fits the last alternative,
    // while '255' and '007' fit none.
    for (const part of stored) expect(part).toMatch(/^(0|[1-9][0-9]?|1[0-9]{2}|2[0-4][0-9]|25[0-4])$/);
    const payload = stored.join(',');
    expect(screen.getByRole('img', { name: payload })).toBeTruthy();
    // Exactly one line also proves that the address was shown once.
    expect(logged).toEqual([`data:${payload}`]);
    expect(screen.getByRole('heading', { name: 'QR Code' })).toBeTruthy();
  });

  it('shows an adopted address exactly as it was scanned', async () => {
    // Parts stay texts all the way. Turning them into numbers would change '007' to 7 and the code
    // would no longer match the stored list.
    localStorage.setItem(STORED_KEY, JSON.stringify(['007', '08', '254', '0', '1']));
    await open();
    expect(screen.getByRole('img', { name: '007,08,254,0,1' })).toBeTruthy();
    expect(localStorage.getItem(STORED_KEY)).toBe(JSON.stringify(['007', '08', '254', '0', '1']));
  });

  // Each value fails the "five texts" rule in its own way; '12345' is valid JSON but parses to a
  // number. A new address is created only when none is stored, so these values must survive.
  it.each([
    ['a text that is no list', '12345'],
    ['a list of four texts', JSON.stringify(['1', '2', '3', '4'])],
    ['a list of six texts', JSON.stringify(['1', '2', '3', '4', '5', '6'])],
    ['a list holding a number', JSON.stringify(['1', '2', '3', '4', 5])],
  ])('keeps an empty code and the stored value for %s', async (_, text) => {
    localStorage.setItem(STORED_KEY, text);
    const logged = await open();
    // Reading the attribute directly tells an empty label from a missing one, which would give
    // null.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('');
    expect(logged).toEqual([]);
    expect(localStorage.getItem(STORED_KEY)).toBe(text);
  });

  it('keeps an empty code when the store cannot be read', async () => {
    SpUtil.resetForTests({
      readAll: () => Promise.reject(new Error('store unavailable')),
      read: async () => undefined,
      write: async () => {},
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<QrCodePage />);
    // init() fails with this store, so its rejection is swallowed here; open() has no such catch
    // and would fail the test.
    await act(() => SpUtil.init().catch(() => {}));
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('');
    expect(log).not.toHaveBeenCalled();
  });
});

// qrPayload joins whatever it is given; the check for five parts is made by the page before
// calling it.
describe('payload', () => {
  it.each([
    [['0', '0', '0', '0', '0'], '0,0,0,0,0'],
    [['254', '254', '254', '254', '254'], '254,254,254,254,254'],
    [['007', '1', '2', '3', '4'], '007,1,2,3,4'],
  ])('%j → %s', (parts, payload) => expect(qrPayload(parts)).toBe(payload));
});
