// Decodes the 11-integer command frames the app hands to its host, and the host messages that
// carry them, into typed commands. Pure: no I/O, no clock, and no input makes it throw.
//
// Frame layout: bytes 0-4 controller address, 5 group byte (255 = every lamp), 6 command
// number, 7-10 arguments whose meaning depends on the command.

import {
  ALL_GROUPS_BYTE,
  ColourScene,
  Command as CommandNumber,
  TimerAction as TimerActionByte,
  WhiteScene as WhiteSceneKeyState,
} from '../src/utils/protocol';

export type Address = [number, number, number, number, number];

export type Target = { kind: 'all' } | { kind: 'group'; byte: number };

export type TimerAction = keyof typeof TimerActionByte | 'unknown';
export type WhiteScene = keyof typeof WhiteSceneKeyState | 'unknown';
export type ColourPreset = keyof typeof ColourScene;

/** What every decoded frame carries, whatever its command. */
interface FrameHeader {
  address: Address;
  groupByte: number;
  target: Target;
  commandNumber: number;
}

export type CommandBody =
  | { kind: 'addToGroup' }
  | { kind: 'on' }
  | { kind: 'off' }
  /** `value` 0..1000 is 0..100 % from warm to cool; `percent` is `value / 10`. */
  | { kind: 'colourTemperature'; value: number; percent: number }
  /** Command 12 is sent by the panel of dimmable lamps, 15 by the panel of colour lamps. */
  | { kind: 'brightness'; lamps: 'dimmable' | 'colour'; value: number; percent: number }
  | { kind: 'colour'; red: number; green: number; blue: number }
  | { kind: 'nightLight' }
  | { kind: 'functions' }
  | { kind: 'timer'; action: TimerAction; actionByte: number; hours: number; minutes: number }
  | { kind: 'whiteScene'; scene: WhiteScene; keyState: number }
  | { kind: 'colourPreset'; preset: ColourPreset }
  | { kind: 'clearDeviceCode' }
  | { kind: 'unknown' };

export type Command = FrameHeader & CommandBody;

/** `bytes` is a copy of the frame's values. */
export type DecodeResult = { ok: true; command: Command; bytes: number[] } | { ok: false; error: string };

const FRAME_LENGTH = 11;

/** Name by number: the protocol's tables turned round. */
function byNumber<Name extends string>(table: Readonly<Record<Name, number>>): ReadonlyMap<number, Name> {
  return new Map(Object.entries<number>(table).map(([name, number]) => [number, name as Name]));
}

const PRESETS = byNumber(ColourScene);
const SCENES = byNumber(WhiteSceneKeyState);
const TIMER_ACTIONS = byNumber(TimerActionByte);

export function decodeFrame(input: unknown): DecodeResult {
  let bytes: number[];
  try {
    const read = readBytes(input);
    if (typeof read === 'string') return { ok: false, error: read };
    bytes = read;
  } catch {
    // A proxy or an accessor can throw while the values are read.
    return { ok: false, error: 'The frame could not be read.' };
  }
  const groupByte = bytes[5];
  const header: FrameHeader = {
    address: [bytes[0], bytes[1], bytes[2], bytes[3], bytes[4]],
    groupByte,
    target: groupByte === ALL_GROUPS_BYTE ? { kind: 'all' } : { kind: 'group', byte: groupByte },
    commandNumber: bytes[6],
  };
  return { ok: true, command: { ...header, ...decodeBody(bytes) }, bytes };
}

/** Returns the frame's values, or an English message saying why it is not a frame. */
function readBytes(input: unknown): number[] | string {
  if (!Array.isArray(input)) return `A frame must be a list of ${FRAME_LENGTH} integers, not ${kindOf(input)}.`;
  if (input.length !== FRAME_LENGTH) {
    return `A frame must have exactly ${FRAME_LENGTH} values; this one has ${input.length}.`;
  }
  const bytes: number[] = [];
  for (let i = 0; i < FRAME_LENGTH; i++) {
    const value: unknown = input[i];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
      return `Value ${i} is ${kindOf(value)}; every value must be an integer from 0 to 255.`;
    }
    bytes.push(value);
  }
  return bytes;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}…` : value)}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function decodeBody(b: number[]): CommandBody {
  const command = b[6];
  const bigEndian = b[9] * 256 + b[10];
  switch (command) {
    case CommandNumber.addToGroup:
      return { kind: 'addToGroup' };
    case CommandNumber.on:
      return { kind: 'on' };
    case CommandNumber.off:
      return { kind: 'off' };
    case CommandNumber.colourTemperature:
      return { kind: 'colourTemperature', value: bigEndian, percent: bigEndian / 10 };
    case CommandNumber.brightnessDimmable:
    case CommandNumber.brightnessColour:
      return {
        kind: 'brightness',
        lamps: command === CommandNumber.brightnessDimmable ? 'dimmable' : 'colour',
        value: bigEndian,
        percent: bigEndian / 10,
      };
    case CommandNumber.colour:
      return { kind: 'colour', red: b[8], green: b[9], blue: b[10] };
    case CommandNumber.nightLight:
      return { kind: 'nightLight' };
    case CommandNumber.functions:
      return { kind: 'functions' };
    case CommandNumber.timer:
      return {
        kind: 'timer',
        action: TIMER_ACTIONS.get(b[7]) ?? 'unknown',
        actionByte: b[7],
        hours: b[8],
        minutes: b[9],
      };
    case CommandNumber.whiteScene:
      return { kind: 'whiteScene', scene: SCENES.get(b[7]) ?? 'unknown', keyState: b[7] };
    case CommandNumber.clearDeviceCode:
      return { kind: 'clearDeviceCode' };
    default: {
      const preset = PRESETS.get(command);
      return preset ? { kind: 'colourPreset', preset } : { kind: 'unknown' };
    }
  }
}

/** A short English phrase for what the command asks the lamps to do; the target is not included. */
export function describeCommand(command: Command): string {
  switch (command.kind) {
    case 'addToGroup':
      return 'add lamps to the group';
    case 'on':
      return 'switch on';
    case 'off':
      return 'switch off';
    case 'colourTemperature':
      return `colour temperature ${command.percent} % (0 warm, 100 cool)${rangeNote(command.value, 0)}`;
    case 'brightness':
      return `brightness ${command.percent} % (${command.lamps} lamps)${rangeNote(command.value, 10)}`;
    case 'colour':
      return `colour red ${command.red}, green ${command.green}, blue ${command.blue}`;
    case 'nightLight':
      return 'night light';
    case 'functions':
      return 'functions';
    case 'timer': {
      const after = `${command.hours} h ${command.minutes} min`;
      return command.action === 'unknown'
        ? `timer with unknown action ${command.actionByte} after ${after}`
        : `timer: switch ${command.action} in ${after}`;
    }
    case 'whiteScene':
      return command.scene === 'unknown'
        ? `white scene with unknown key state ${command.keyState}`
        : `white scene: ${command.scene}`;
    case 'colourPreset':
      return `colour preset: ${command.preset}`;
    case 'clearDeviceCode':
      return 'clear device code';
    case 'unknown':
      return `unknown command ${command.commandNumber}`;
  }
}

function rangeNote(value: number, min: number): string {
  return value < min || value > 1000 ? `, value ${value} outside ${min} to 1000` : '';
}

/** Names the lamps a frame is sent to. */
export function describeTarget(target: Target): string {
  return target.kind === 'all' ? 'all lamps' : `group ${target.byte}`;
}

/**
 * Takes the frame out of a host message `{ method: "sendData", arguments: { data, type: 2 } }`.
 * The frame itself is checked by `decodeFrame`.
 */
export function unwrapHostMessage(message: unknown): { ok: true; data: unknown } | { ok: false; error: string } {
  try {
    if (typeof message !== 'object' || message === null) {
      return { ok: false, error: `A host message must be an object, not ${kindOf(message)}.` };
    }
    const { method, arguments: args } = message as { method?: unknown; arguments?: unknown };
    if (method !== 'sendData') return { ok: false, error: `Not a "sendData" call (method ${kindOf(method)}).` };
    if (typeof args !== 'object' || args === null || !('data' in args)) {
      return { ok: false, error: 'The "sendData" call carries no "data".' };
    }
    const { data, type } = args as { data: unknown; type?: unknown };
    if (type !== 2) return { ok: false, error: `The "sendData" call has type ${kindOf(type)}; expected 2.` };
    return { ok: true, data };
  } catch {
    return { ok: false, error: 'The host message could not be read.' };
  }
}
