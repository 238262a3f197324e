// The device command link: the controller address (read or created on first use) and the
// 11-integer command frames handed to the native host over "zarevoDevice".

import type { Argb } from '../base/color';
import { invokeSendData } from '../platform/device_channel';
import { Command, groupByte } from './protocol';
import { parseStoredStringList, SpUtil } from './sp_util';

const ADDRESS_KEY = 'd_addr';

/** A 32-bit random word from the general-purpose source. */
export type RandomWord = () => number;

const mathRandomWord: RandomWord = () => Math.floor(Math.random() * 2 ** 32);

/** Uniform integer 0..254: r mod 255, drawing again while r falls in the incomplete top block. */
export function uniformByte(nextWord: RandomWord): number {
  for (;;) {
    const r = nextWord();
    const rest = r % 255;
    if (r - rest + 255 <= 2 ** 32) return rest;
  }
}

/** A stored address entry parses when it is an optional sign followed by decimal digits only. */
export function parseAddressPart(part: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(part)) return undefined;
  // "-0" is zero, not negative zero (which would travel as -0 through structured cloning).
  return Number.parseInt(part, 10) + 0;
}

const isByte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 255;

/** A stored address a frame can carry: a list of five parts, each a number 0..255. */
function isUsableAddress(text: string): boolean {
  const parts = parseStoredStringList(text);
  return parts?.length === 5 && parts.every((part) => isByte(parseAddressPart(part) ?? -1));
}

export class DataUtils {
  static randomWord: RandomWord = mathRandomWord;

  static generateAddr(): string[] {
    const parts: string[] = [];
    for (let i = 0; i < 5; i++) parts.push(String(uniformByte(DataUtils.randomWord)));
    return parts;
  }

  /**
   * The stored address, created and stored first when there is none. It is decided once per window,
   * under a lock across windows, from a durable copy every window reads alike, and is on disk before
   * the first frame carries it: sends started together, here or in another window, never make two
   * addresses, and a browser that dies right after the first frame keeps the address it sent. Something stored under the key that is not
   * a list of strings is left as it is and yields it raw, so the frame fails to parse and nothing
   * overwrites what the user had.
   */
  static async getAddr(): Promise<string[]> {
    const prefs = await SpUtil.init();
    const text = await prefs.getOrCreate(ADDRESS_KEY, () => JSON.stringify(DataUtils.generateAddr()), isUsableAddress);
    return parseStoredStringList(text) ?? [text];
  }

  static intSplice(value: number): [number, number] {
    return [(value >> 8) & 0xff, value & 0xff];
  }

  /**
   * Builds one frame from the stored address. A frame that would carry anything but five address
   * parts and eleven integers 0..255 is not sent.
   */
  private static async send(id: number, tail: readonly number[]): Promise<void> {
    const addr = await DataUtils.getAddr();
    const frame: number[] = [];
    for (const part of addr) {
      const value = parseAddressPart(part);
      if (value === undefined) throw new Error(`address entry does not parse: ${JSON.stringify(part)}`);
      frame.push(value);
    }
    frame.push(groupByte(id), ...tail);
    if (addr.length !== 5 || frame.length !== 11 || !frame.every(isByte)) {
      throw new Error(`frame out of range: ${frame.join(',')}`);
    }
    DataUtils.sendDataToNavite(frame);
  }

  /** The frames are fire-and-forget: a frame that cannot be built is dropped without a message. */
  private static fire(id: number, tail: readonly number[]): Promise<void> {
    return DataUtils.send(id, tail).catch(() => {});
  }

  static sendFunction(id: number, command: number, { keyState = 1 }: { keyState?: number } = {}): Promise<void> {
    return DataUtils.fire(id, [command, keyState, 0, 0, 0]);
  }

  static sendColorData(id: number, color: Argb): Promise<void> {
    return DataUtils.fire(id, [Command.colour, 1, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff]);
  }

  static sendTimingData(id: number, hours: number, minutes: number, action: number): Promise<void> {
    return DataUtils.fire(id, [Command.timer, action, hours, minutes, 0]);
  }

  static sendSliderValue(id: number, command: number, value: number): Promise<void> {
    const [high, low] = DataUtils.intSplice(value);
    return DataUtils.fire(id, [command, 1, 0, high, low]);
  }

  /** Hands a frame to the native host; the misspelt name is the established one callers use. */
  static sendDataToNavite(frame: number[]): void {
    invokeSendData({ data: frame, type: 2 });
  }
}
