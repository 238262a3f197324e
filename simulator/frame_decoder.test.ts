/*
 * Checks that raw input becomes typed commands and English phrases, and that bad input becomes an
 * error result instead of an exception. Frames are built by one helper on a fixed address, passed
 * to decodeFrame, and the command that comes back is handed to describeCommand or describeTarget.
 * unwrapHostMessage is checked separately, since it hands on the data without looking inside it.
 * The last group takes its numbers from the app's protocol tables instead of literals, so the
 * decoder and the app cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ColourScene, Command, groupByte, TimerAction, WhiteScene } from '../src/utils/protocol';
import { type CommandBody, decodeFrame, describeCommand, describeTarget, unwrapHostMessage } from './frame_decoder';

/**
 * These five values fill bytes 0 to 4. decodeFrame gives the address no meaning beyond the 0 to
 * 255 range, so the tests just expect it back unchanged.
 */
const ADDRESS = [12, 0, 254, 7, 99];
/**
 * Puts the group byte at index 5, the command at index 6 and the arguments from index 7 on.
 * Nothing is padded or checked, which lets the rejection cases build frames that are too short,
 * too long or hold bad values. The parameter hides the imported groupByte function inside this
 * helper.
 */
const frame = (groupByte: number, ...rest: number[]) => [...ADDRESS, groupByte, ...rest];

describe('decodeFrame', () => {
  // One row per command the app sends, plus an unknown one, with the phrase describeCommand gives.
  const cases: [string, number[], CommandBody, string][] = [
    ['add to group', frame(3, 1, 1, 0, 0, 0), { kind: 'addToGroup' }, 'add lamps to the group'],
    ['on', frame(3, 2, 1, 0, 0, 0), { kind: 'on' }, 'switch on'],
    ['off', frame(3, 3, 1, 0, 0, 0), { kind: 'off' }, 'switch off'],
    [
      'colour temperature',
      frame(3, 11, 1, 0, 1, 144),
      { kind: 'colourTemperature', value: 400, percent: 40 },
      'colour temperature 40 % (0 warm, 100 cool)',
    ],
    [
      'colour temperature 0',
      frame(3, 11, 1, 0, 0, 0),
      { kind: 'colourTemperature', value: 0, percent: 0 },
      'colour temperature 0 % (0 warm, 100 cool)',
    ],
    [
      'dimmable brightness 1000',
      frame(3, 12, 1, 0, 3, 232),
      { kind: 'brightness', lamps: 'dimmable', value: 1000, percent: 100 },
      'brightness 100 % (dimmable lamps)',
    ],
    [
      'colour brightness 10',
      frame(3, 15, 1, 0, 0, 10),
      { kind: 'brightness', lamps: 'colour', value: 10, percent: 1 },
      'brightness 1 % (colour lamps)',
    ],
    [
      'brightness out of range',
      frame(3, 12, 1, 0, 7, 208),
      { kind: 'brightness', lamps: 'dimmable', value: 2000, percent: 200 },
      'brightness 200 % (dimmable lamps), value 2000 outside 10 to 1000',
    ],
    [
      'colour',
      frame(3, 13, 1, 255, 128, 0),
      { kind: 'colour', red: 255, green: 128, blue: 0 },
      'colour red 255, green 128, blue 0',
    ],
    ['night light', frame(3, 24, 1, 0, 0, 0), { kind: 'nightLight' }, 'night light'],
    ['functions', frame(3, 25, 1, 0, 0, 0), { kind: 'functions' }, 'functions'],
    [
      'timer off',
      frame(3, 26, 1, 1, 30, 0),
      { kind: 'timer', action: 'off', actionByte: 1, hours: 1, minutes: 30 },
      'timer: switch off in 1 h 30 min',
    ],
    [
      'timer on',
      frame(3, 26, 2, 0, 30, 0),
      { kind: 'timer', action: 'on', actionByte: 2, hours: 0, minutes: 30 },
      'timer: switch on in 0 h 30 min',
    ],
    [
      'timer with unknown action',
      frame(3, 26, 7, 2, 5, 0),
      { kind: 'timer', action: 'unknown', actionByte: 7, hours: 2, minutes: 5 },
      'timer with unknown action 7 after 2 h 5 min',
    ],
    ['warm scene', frame(3, 27, 1, 0, 0, 0), { kind: 'whiteScene', scene: 'warm', keyState: 1 }, 'white scene: warm'],
    [
      'natural scene',
      frame(3, 27, 2, 0, 0, 0),
      { kind: 'whiteScene', scene: 'natural', keyState: 2 },
      'white scene: natural',
    ],
    ['cool scene', frame(3, 27, 3, 0, 0, 0), { kind: 'whiteScene', scene: 'cool', keyState: 3 }, 'white scene: cool'],
    [
      'scene with unknown key state',
      frame(3, 27, 9, 0, 0, 0),
      { kind: 'whiteScene', scene: 'unknown', keyState: 9 },
      'white scene with unknown key state 9',
    ],
    ['red preset', frame(3, 31, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'red' }, 'colour preset: red'],
    ['green preset', frame(3, 32, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'green' }, 'colour preset: green'],
    ['blue preset', frame(3, 33, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'blue' }, 'colour preset: blue'],
    ['yellow preset', frame(3, 34, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'yellow' }, 'colour preset: yellow'],
    ['indigo preset', frame(3, 35, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'indigo' }, 'colour preset: indigo'],
    ['violet preset', frame(3, 36, 1, 0, 0, 0), { kind: 'colourPreset', preset: 'violet' }, 'colour preset: violet'],
    ['clear device code', frame(3, 92, 1, 0, 0, 0), { kind: 'clearDeviceCode' }, 'clear device code'],
    ['unknown command', frame(3, 77, 1, 0, 0, 0), { kind: 'unknown' }, 'unknown command 77'],
    ['command 0', frame(3, 0, 0, 0, 0, 0), { kind: 'unknown' }, 'unknown command 0'],
  ];

  // Two-byte values have the high byte first: 1, 144 is 1 * 256 + 144 = 400, shown as 40 %, and 7,
  // 208 is 2000, shown as 200 %. Decoding does not clamp; the phrase merely adds a note when a
  // value is out of range.
  it.each(cases)('%s', (_name, bytes, body, description) => {
    const result = decodeFrame(bytes);
    // Compares the whole result, so a stray field with a value fails too. The header is the same
    // for each row except for the command number, which is read from byte 6 of the row's own
    // frame.
    expect(result).toEqual({
      ok: true,
      bytes,
      command: { address: ADDRESS, groupByte: 3, target: { kind: 'group', byte: 3 }, commandNumber: bytes[6], ...body },
    });
    // The condition is there to narrow the type. It cannot hide a failed decode, because the
    // comparison above has already failed in that case.
    if (result.ok) expect(describeCommand(result.command)).toBe(description);
  });

  // Just 255 means every lamp. 254 and 0 are still plain groups here, because the decoder does not
  // know which group bytes have lamps.
  it.each([
    [255, { kind: 'all' }, 'all lamps'],
    [254, { kind: 'group', byte: 254 }, 'group 254'],
    [1, { kind: 'group', byte: 1 }, 'group 1'],
    [0, { kind: 'group', byte: 0 }, 'group 0'],
  ])('group byte %i gives its target', (groupByte, target, words) => {
    const result = decodeFrame(frame(groupByte, 2, 1, 0, 0, 0));
    // If decoding failed, the expression is false, which does not equal the target, so the test
    // fails with a clear mismatch.
    expect(result.ok && result.command.target).toEqual(target);
    expect(result.ok && describeTarget(result.command.target)).toBe(words);
  });

  it('returns a copy of the bytes, not the input', () => {
    const input = frame(3, 2, 1, 0, 0, 0);
    const result = decodeFrame(input);
    // Turns "on" (2) into "off" (3) in the caller's array after decoding. The result must still
    // hold 2, or a logged frame could change when its sender reuses the array.
    input[6] = 3;
    expect(result.ok && result.bytes[6]).toBe(2);
  });

  // The getter at index 4 leaves the length at 11, so the length check passes and the error is
  // thrown in the middle of the loop that reads the values.
  const throwing = frame(3, 2, 1, 0, 0, 0);
  Object.defineProperty(throwing, 4, {
    get() {
      throw new Error('boom');
    },
  });
  // Deleting an element leaves a hole but keeps the length at 11. The hole reads as undefined, so
  // it is the value check that must catch it.
  const holey = frame(3, 2, 1, 0, 0, 0);
  delete holey[7];
  // Array.isArray itself throws on a revoked proxy, so even the first check on the input has to
  // run inside the decoder's try block.
  const revoked = Proxy.revocable([], {});
  revoked.revoke();

  // The checks run in order: list, length, then values, stopping at the first bad one. Value
  // positions in the messages count from 0, so "Value 10" is the last of the eleven. A typed array
  // is refused because Array.isArray is false for it, even with the right length.
  it.each<[string, unknown, RegExp]>([
    ['10 values', frame(3, 2, 1, 0, 0), /exactly 11 values; this one has 10/],
    ['12 values', frame(3, 2, 1, 0, 0, 0, 0), /exactly 11 values; this one has 12/],
    ['an empty list', [], /this one has 0/],
    ['256', frame(3, 2, 1, 0, 0, 256), /Value 10 is 256; every value must be an integer from 0 to 255/],
    ['-1', frame(-1, 2, 1, 0, 0, 0), /Value 5 is -1;/],
    ['1.5', frame(3, 2, 1.5, 0, 0, 0), /Value 7 is 1.5;/],
    ['NaN', frame(3, Number.NaN, 1, 0, 0, 0), /Value 6 is NaN;/],
    ['Infinity', frame(3, 2, 1, 0, 0, Number.POSITIVE_INFINITY), /Value 10 is Infinity;/],
    ['a numeric string inside', [...ADDRESS, '3', 2, 1, 0, 0, 0], /Value 5 is the text "3";/],
    ['a hole', holey, /Value 7 is undefined;/],
    ['a string', '12,0,254,7,99,3,2,1,0,0,0', /list of 11 integers, not the text/],
    ['a number', 2, /list of 11 integers, not 2/],
    ['NaN alone', Number.NaN, /not NaN/],
    ['null', null, /not null/],
    ['undefined', undefined, /not undefined/],
    ['an object', { length: 11 }, /not an object/],
    ['a typed array', new Uint8Array(11), /not an object/],
    ['a throwing getter', throwing, /could not be read/],
    ['a revoked proxy', revoked.proxy, /could not be read/],
  ])('rejects %s', (_name, input, message) => {
    const result = decodeFrame(input);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toMatch(message);
  });
});

describe('unwrapHostMessage', () => {
  it('takes the frame out of a sendData call', () => {
    const data = frame(3, 2, 1, 0, 0, 0);
    // The data comes back as it was sent; a wrong frame inside a well-formed call is left for
    // decodeFrame to report.
    expect(unwrapHostMessage({ method: 'sendData', arguments: { data, type: 2 } })).toEqual({ ok: true, data });
  });

  // An array counts as an object, so the bare frame passes the first check and is refused for
  // having no "sendData" method. The type is looked at after the presence of data, so the row with
  // type 1 has to carry data to reach that message.
  it.each<[string, unknown, RegExp]>([
    [
      'another method',
      { method: 'ping', arguments: { data: [], type: 2 } },
      /Not a "sendData" call \(method the text "ping"\)/,
    ],
    ['no arguments', { method: 'sendData' }, /carries no "data"/],
    ['no data', { method: 'sendData', arguments: { type: 2 } }, /carries no "data"/],
    ['another type', { method: 'sendData', arguments: { data: [], type: 1 } }, /type 1; expected 2/],
    ['a bare frame', frame(3, 2, 1, 0, 0, 0), /Not a "sendData" call/],
    ['a string', 'sendData', /must be an object, not the text/],
    ['null', null, /must be an object, not null/],
  ])('rejects %s', (_name, message, error) => {
    const result = unwrapHostMessage(message);
    expect(!result.ok && result.error).toMatch(error);
  });
});

describe('the decoder speaks the app protocol', () => {
  // Uses the app's own groupByte, so its mapping from group number to byte is tested along with
  // the decoder. On failure it returns the error text, which then shows up in the failed match.
  const decoded = (command: number, keyState = 1) => {
    const result = decodeFrame(frame(groupByte(3), command, keyState, 0, 0, 0));
    return result.ok ? result.command : result.error;
  };

  // What each named command means; a name added to the protocol without its meaning here fails the type check.
  const meanings: { [Name in keyof typeof Command]: Partial<CommandBody> } = {
    addToGroup: { kind: 'addToGroup' },
    on: { kind: 'on' },
    off: { kind: 'off' },
    colourTemperature: { kind: 'colourTemperature' },
    brightnessDimmable: { kind: 'brightness', lamps: 'dimmable' },
    colour: { kind: 'colour' },
    brightnessColour: { kind: 'brightness', lamps: 'colour' },
    nightLight: { kind: 'nightLight' },
    functions: { kind: 'functions' },
    timer: { kind: 'timer' },
    whiteScene: { kind: 'whiteScene' },
    clearDeviceCode: { kind: 'clearDeviceCode' },
  };

  // Object.entries widens the keys to string, hence the cast back to a command name. The match is
  // partial, so value fields such as percent may be present without being listed. Group number 3
  // must arrive as byte 1.
  it.each(Object.entries(meanings))('Command.%s', (name, meaning) => {
    expect(decoded(Command[name as keyof typeof Command])).toMatchObject({
      ...meaning,
      target: { kind: 'group', byte: 1 },
    });
  });

  // Presets are command numbers of their own, not arguments of one command, so the table's value
  // goes in as the command.
  it.each(Object.entries(ColourScene))('ColourScene.%s', (preset, command) => {
    expect(decoded(command)).toMatchObject({ kind: 'colourPreset', preset });
  });

  // Here the table's value is the key state in byte 7, while the command stays the same.
  it.each(Object.entries(WhiteScene))('WhiteScene.%s', (scene, keyState) => {
    expect(decoded(Command.whiteScene, keyState)).toMatchObject({ kind: 'whiteScene', scene, keyState });
  });

  // The action also travels in byte 7; hours and minutes are 0 and are not compared.
  it.each(Object.entries(TimerAction))('TimerAction.%s', (action, actionByte) => {
    expect(decoded(Command.timer, actionByte)).toMatchObject({ kind: 'timer', action, actionByte });
  });

  // Group number 1 is the app's "ALL", which must come out as byte 255, not as group 1.
  it('reads the "ALL" group byte as every lamp', () => {
    const result = decodeFrame(frame(groupByte(1), Command.on, 1, 0, 0, 0));
    expect(result.ok && result.command.target).toEqual({ kind: 'all' });
  });
});
