/*
 * Checks how DataUtils builds frames and obtains the five-part address that starts each of them.
 * Every send reads the address from the preferences under "d_addr", so a test installs a fresh
 * in-memory store first, then replaces the channel call with a recorder and compares whole frames.
 * The later groups cover what happens when that entry is odd, missing or unusable, including the
 * fall back to the durable copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPreferences, recordFrames, settle } from '../test/test_support';
import { DataUtils, parseAddressPart, uniformByte } from './data_util';
import { groupByte } from './protocol';

/**
 * The parts are stored as decimal texts, not numbers; a list of numbers is refused, as a case
 * below shows.
 */
const ADDR = JSON.stringify(['10', '20', '30', '40', '50']);

// From the cases, ids 1 and 2 map to 255 and 254, while 3 and 16 map to the id minus 2.
describe('group byte', () => {
  it.each([
    [1, 255],
    [2, 254],
    [3, 1],
    [16, 14],
  ])('id %i → %i', (id, byte) => expect(groupByte(id)).toBe(byte));
});

describe('frames', () => {
  let sent: number[][];
  beforeEach(() => {
    freshPreferences({ d_addr: ADDR });
    sent = recordFrames();
  });
  afterEach(() => vi.restoreAllMocks());

  // Each tail is the six bytes after the address, beginning with the group byte. The slider value
  // takes the last two, high byte first: 1000 = 3 × 256 + 232. A colour loses its alpha byte, and
  // the third byte is 1 unless a key state or timer action sets it. The sends are wrapped in
  // functions because the table is built before beforeEach has set up the store and recorder.
  it.each([
    ['slider 0', () => DataUtils.sendSliderValue(3, 12, 0), [1, 12, 1, 0, 0, 0]],
    ['slider 10', () => DataUtils.sendSliderValue(3, 12, 10), [1, 12, 1, 0, 0, 10]],
    ['slider 1000', () => DataUtils.sendSliderValue(3, 15, 1000), [1, 15, 1, 0, 3, 232]],
    ['pure red', () => DataUtils.sendColorData(4, 0xffff0000), [2, 13, 1, 255, 0, 0]],
    ['timer 0 h 30 min ON', () => DataUtils.sendTimingData(3, 0, 30, 2), [1, 26, 2, 0, 30, 0]],
    ['function with default keyState', () => DataUtils.sendFunction(1, 2), [255, 2, 1, 0, 0, 0]],
    ['scene "Cool"', () => DataUtils.sendFunction(3, 27, { keyState: 3 }), [1, 27, 3, 0, 0, 0]],
  ])('%s', async (_name, send, tail) => {
    await send();
    expect(sent).toEqual([[10, 20, 30, 40, 50, ...tail]]);
  });

  it('intSplice gives high then low byte', () => {
    expect(DataUtils.intSplice(1000)).toEqual([3, 232]);
    expect(DataUtils.intSplice(65535)).toEqual([255, 255]);
  });
});

describe('stored address entries', () => {
  afterEach(() => vi.restoreAllMocks());

  // An unusable entry stops the send altogether, since the durable copies start empty here. The
  // stored text stays as it was in every case, so even "007" is used as 7 without being rewritten.
  it.each([
    ['leading zeros parse', ['007', '0', '1', '2', '3'], [7, 0, 1, 2, 3]],
    ['a sign parses', ['+7', '0', '1', '2', '3'], [7, 0, 1, 2, 3]],
    ['an empty entry', ['', '0', '1', '2', '3'], undefined],
    ['letters after digits', ['7a', '0', '1', '2', '3'], undefined],
    ['above one byte', ['300', '0', '1', '2', '3'], undefined],
    ['negative', ['-1', '0', '1', '2', '3'], undefined],
    ['four entries', ['1', '2', '3', '4'], undefined],
    ['six entries', ['1', '2', '3', '4', '5', '6'], undefined],
  ])('%s', async (_name, stored, expected) => {
    const backend = freshPreferences({ d_addr: JSON.stringify(stored) });
    const sent = recordFrames();
    await DataUtils.sendFunction(1, 2);
    expect(sent).toEqual(expected ? [[...expected, 255, 2, 1, 0, 0, 0]] : []);
    expect(backend.stored.get('d_addr')).toBe(JSON.stringify(stored));
  });

  it.each([
    ['not a list', '"12345"'],
    ['not JSON', 'abc'],
    ['numbers, not texts', '[1,2,3,4,5]'],
  ])('%s: nothing sent, nothing rewritten', async (_name, text) => {
    const backend = freshPreferences({ d_addr: text });
    const sent = recordFrames();
    await DataUtils.sendFunction(1, 2);
    // Gives a write still queued after the send time to land, so that the check on the stored text
    // would notice it.
    await settle();
    expect(sent).toEqual([]);
    expect(backend.stored.get('d_addr')).toBe(text);
  });

  // toBe tells 0 from -0, so "-0" has to give plain 0. Digits of other scripts and surrounding
  // white space are refused, although Number(" 5") would accept the space.
  it.each([
    ['007', 7],
    ['-0', 0],
    ['٣', undefined],
    ['５', undefined],
    [' 5', undefined],
    ['5\n', undefined],
  ])('parseAddressPart(%j)', (text, value) => expect(parseAddressPart(text)).toBe(value));
});

describe('address creation', () => {
  afterEach(() => vi.restoreAllMocks());

  // All three calls start before the first can have stored an address, so they must share one
  // creation; otherwise the two frames could carry different addresses. getAddr sends nothing,
  // hence two frames.
  it('back-to-back sends on a fresh store create and store one address', async () => {
    const backend = freshPreferences();
    const sent = recordFrames();
    await Promise.all([DataUtils.sendFunction(1, 2), DataUtils.sendFunction(1, 3), DataUtils.getAddr()]);
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[0].slice(0, 5)).toEqual(sent[1].slice(0, 5));
    const stored = JSON.parse(backend.stored.get('d_addr') ?? 'null');
    expect(stored.map(Number)).toEqual(sent[0].slice(0, 5));
    expect(stored.every((p: string) => /^(0|[1-9][0-9]*)$/.test(p) && Number(p) <= 254)).toBe(true);
  });

  // 4000 addresses of five parts are 20,000 draws, about 78 for each of the 255 values, so missing
  // one by chance is practically impossible.
  it('generateAddr stays in 0..254 and reaches both ends', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 4000; i++) for (const p of DataUtils.generateAddr()) seen.add(Number(p));
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(254);
    expect(seen.size).toBe(255);
  });

  // 2 ** 32 leaves remainder 1 when divided by 255, so the incomplete block is the single word
  // 4294967295. The first two words are both that one and are drawn again; the third, 4294967294,
  // gives 254. The call count also proves that the fallback 0 was not used.
  it('uniformByte draws again for words in the incomplete top block', () => {
    const topBlockStart = 2 ** 32 - (2 ** 32 % 255);
    const words = [2 ** 32 - 1, topBlockStart, topBlockStart - 1];
    const next = vi.fn(() => words.shift() ?? 0);
    expect(uniformByte(next)).toBe((topBlockStart - 1) % 255);
    expect(next).toHaveBeenCalledTimes(3);
  });
});

describe('a stored address that cannot be used', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['not a list', 'garbage'],
    ['four parts', '["1","2","3","4"]'],
    ['a part above one byte', '["1","2","3","4","300"]'],
  ])('%s gives way to a usable durable copy, which is stored again', async (_, text) => {
    const backend = freshPreferences({ d_addr: text });
    backend.durable.copies.set('d_addr', { value: ADDR, earlier: [] });
    const sent = recordFrames();
    await DataUtils.sendFunction(1, 2);
    expect(sent).toEqual([[10, 20, 30, 40, 50, 255, 2, 1, 0, 0, 0]]);
    // The send may finish before the address is back in the store, so the queue is drained first.
    // The durable copy must come through unchanged, with the unusable text not added to its
    // earlier list.
    await settle();
    expect(backend.stored.get('d_addr')).toBe(ADDR);
    expect(backend.durable.copies.get('d_addr')).toEqual({ value: ADDR, earlier: [] });
  });
});
