// State of the virtual lamps, and what each command frame does to it. Pure: time comes in as
// `now` (milliseconds) with every action, so timers run on whatever clock the caller injects.
//
// Lamps: 14 rows of LAMPS_PER_GROUP lamps, one row per group byte 1 to 14. A frame reaches the
// row of its group byte; group byte 255 reaches every row; any other byte (254 included) reaches
// no lamp. A frame is obeyed only when its five address bytes equal the simulator's controller
// address. With no address set and "adopt the first address heard" on, the first frame's address
// becomes the controller address and that frame is obeyed; with it off, frames are ignored until
// an address is typed in.
//
// What each command does to a lamp it reaches:
//   1  add to group       no change of light; the lamp flashes once to acknowledge.
//   2  on                 switches on with its last brightness, colour and mode.
//   3  off                switches off; brightness, colour and mode are kept for the next "on".
//   11 colour temperature switches on in white mode at value / 10 % (0 warm 2700 K, 100 cool 6500 K).
//   12, 15 brightness     switches on at value / 10 % (held to 1..100); night light gives way to white.
//   13 colour             switches on in colour mode with the frame's red, green and blue.
//   24 night light        switches on as a dim warm night light.
//   25 functions          switches on running the lamp's built-in colour-cycling effect.
//   26 timer              starts (or replaces) the row's countdown of hours and minutes; when it
//                         ends the row's lamps switch off (action 1) or on (action 2). An unknown
//                         action changes nothing.
//   27 white scene        switches on in white mode: warm 0 %, natural 50 %, cool 100 %
//                         temperature; an unknown key state changes nothing.
//   31-36 colour preset   switches on in colour mode: red, green, blue, yellow, indigo, violet.
//   92 clear device code  the lamp forgets its settings: back to factory state (off, 100 %,
//                         natural white), and the row's timer is cancelled.
//   anything else         no change.

import { ALL_GROUPS_BYTE } from '../src/utils/protocol';
import {
  type Address,
  type ColourPreset,
  type Command,
  decodeFrame,
  type TimerAction,
  unwrapHostMessage,
  type WhiteScene,
} from './frame_decoder';

const GROUP_BYTES: readonly number[] = Array.from({ length: 14 }, (_, i) => i + 1);
const LAMPS_PER_GROUP = 3;
export const LOG_LIMIT = 200;

export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

type LampMode = 'white' | 'colour' | 'nightLight' | 'functions';

export interface Lamp {
  on: boolean;
  /** 1 to 100 %. */
  brightness: number;
  /** 0 (warm) to 100 (cool) %, used in white mode. */
  temperature: number;
  /** Used in colour mode. */
  colour: Rgb;
  /** A preset's name, or null for a colour given as red, green and blue. */
  presetName: ColourPreset | null;
  mode: LampMode;
  /** Counts the add-to-group frames the lamp acknowledged; the view flashes on each. */
  acknowledgements: number;
}

export interface GroupTimer {
  action: Exclude<TimerAction, 'unknown'>;
  /** When the lamps switch, on the injected clock. */
  endsAt: number;
}

export interface LampGroup {
  byte: number;
  lamps: Lamp[];
  timer: GroupTimer | null;
}

/** What became of a received message. */
type Outcome = 'applied' | 'adopted' | 'otherAddress' | 'noAddress' | 'noLamps' | 'malformed';

export interface LogEntry {
  id: number;
  /** Arrival time on the injected clock. */
  at: number;
  /** The frame's values when it was a valid frame. */
  bytes: readonly number[] | null;
  /** What arrived, as text, for messages that are not valid frames. */
  raw: string;
  outcome: Outcome;
  command: Command | null;
  error: string | null;
}

export interface SimulatorState {
  address: Address | null;
  adoptFirstAddress: boolean;
  groups: LampGroup[];
  /** Newest first, at most LOG_LIMIT entries. */
  log: LogEntry[];
  nextLogId: number;
}

export type SimulatorAction =
  | { type: 'message'; message: unknown; now: number }
  | { type: 'tick'; now: number }
  | { type: 'setAddress'; address: Address }
  | { type: 'setAdoptFirstAddress'; adopt: boolean }
  | { type: 'clearLog' };

const PRESET_COLOURS: Record<ColourPreset, Rgb> = {
  red: { red: 255, green: 0, blue: 0 },
  green: { red: 0, green: 255, blue: 0 },
  blue: { red: 0, green: 0, blue: 255 },
  yellow: { red: 255, green: 255, blue: 0 },
  indigo: { red: 75, green: 0, blue: 130 },
  violet: { red: 143, green: 0, blue: 255 },
};

const SCENE_TEMPERATURES: Record<Exclude<WhiteScene, 'unknown'>, number> = { warm: 0, natural: 50, cool: 100 };

export const FACTORY_LAMP: Lamp = {
  on: false,
  brightness: 100,
  temperature: 50,
  colour: { red: 255, green: 255, blue: 255 },
  presetName: null,
  mode: 'white',
  acknowledgements: 0,
};

export function initialState(): SimulatorState {
  return {
    address: null,
    adoptFirstAddress: true,
    groups: GROUP_BYTES.map((byte) => ({
      byte,
      lamps: Array.from({ length: LAMPS_PER_GROUP }, () => FACTORY_LAMP),
      timer: null,
    })),
    log: [],
    nextLogId: 1,
  };
}

export function simulatorReducer(state: SimulatorState, action: SimulatorAction): SimulatorState {
  switch (action.type) {
    case 'message':
      return receiveMessage(state, action.message, action.now);
    case 'tick':
      return advanceClock(state, action.now);
    case 'setAddress':
      return { ...state, address: action.address };
    case 'setAdoptFirstAddress':
      // Ticking the box means "take the next address heard", so the current one is dropped.
      return { ...state, adoptFirstAddress: action.adopt, address: action.adopt ? null : state.address };
    case 'clearLog':
      return { ...state, log: [] };
  }
}

/** Decodes a host message, obeys it if it is for us, and logs it. */
function receiveMessage(state: SimulatorState, message: unknown, now: number): SimulatorState {
  const current = advanceClock(state, now);
  const unwrapped = unwrapHostMessage(message);
  if (!unwrapped.ok)
    return addLog(current, now, {
      bytes: null,
      raw: renderRaw(message),
      outcome: 'malformed',
      command: null,
      error: unwrapped.error,
    });
  const decoded = decodeFrame(unwrapped.data);
  if (!decoded.ok) {
    return addLog(current, now, {
      bytes: null,
      raw: renderRaw(unwrapped.data),
      outcome: 'malformed',
      command: null,
      error: decoded.error,
    });
  }
  const { command, bytes } = decoded;
  const entry = { bytes, raw: '', command, error: null };
  let address = current.address;
  let outcome: Outcome = 'applied';
  if (address === null) {
    if (!current.adoptFirstAddress) return addLog(current, now, { ...entry, outcome: 'noAddress' });
    address = command.address;
    outcome = 'adopted';
  } else if (!sameAddress(address, command.address)) {
    return addLog(current, now, { ...entry, outcome: 'otherAddress' });
  }
  const reached = reachedGroups(command.groupByte);
  const groups = current.groups.map((group) => (reached(group.byte) ? applyToGroup(group, command, now) : group));
  const applied = advanceClock({ ...current, address, groups }, now);
  const noLamp = !current.groups.some((group) => reached(group.byte));
  return addLog(applied, now, { ...entry, outcome: noLamp && outcome === 'applied' ? 'noLamps' : outcome });
}

/** Switches the lamps of every row whose timer has ended by `now`. */
function advanceClock(state: SimulatorState, now: number): SimulatorState {
  if (!state.groups.some((group) => group.timer !== null && group.timer.endsAt <= now)) return state;
  return {
    ...state,
    groups: state.groups.map((group) => {
      if (group.timer === null || group.timer.endsAt > now) return group;
      const on = group.timer.action === 'on';
      return { ...group, timer: null, lamps: group.lamps.map((lamp) => ({ ...lamp, on })) };
    }),
  };
}

function reachedGroups(groupByte: number): (byte: number) => boolean {
  return groupByte === ALL_GROUPS_BYTE ? () => true : (byte) => byte === groupByte;
}

function applyToGroup(group: LampGroup, command: Command, now: number): LampGroup {
  switch (command.kind) {
    case 'timer': {
      if (command.action === 'unknown') return group;
      const duration = (command.hours * 60 + command.minutes) * 60_000;
      return { ...group, timer: { action: command.action, endsAt: now + duration } };
    }
    case 'clearDeviceCode':
      return { ...group, timer: null, lamps: group.lamps.map(() => FACTORY_LAMP) };
    default:
      return { ...group, lamps: group.lamps.map((lamp) => applyToLamp(lamp, command)) };
  }
}

function applyToLamp(lamp: Lamp, command: Command): Lamp {
  switch (command.kind) {
    case 'addToGroup':
      return { ...lamp, acknowledgements: lamp.acknowledgements + 1 };
    case 'on':
      return { ...lamp, on: true };
    case 'off':
      return { ...lamp, on: false };
    case 'colourTemperature':
      return { ...lamp, on: true, mode: 'white', temperature: clamp(command.percent, 0, 100) };
    case 'brightness':
      return {
        ...lamp,
        on: true,
        brightness: clamp(command.percent, 1, 100),
        mode: lamp.mode === 'nightLight' ? 'white' : lamp.mode,
      };
    case 'colour':
      return {
        ...lamp,
        on: true,
        mode: 'colour',
        colour: { red: command.red, green: command.green, blue: command.blue },
        presetName: null,
      };
    case 'colourPreset':
      return { ...lamp, on: true, mode: 'colour', colour: PRESET_COLOURS[command.preset], presetName: command.preset };
    case 'nightLight':
      return { ...lamp, on: true, mode: 'nightLight' };
    case 'functions':
      return { ...lamp, on: true, mode: 'functions' };
    case 'whiteScene':
      if (command.scene === 'unknown') return lamp;
      return { ...lamp, on: true, mode: 'white', temperature: SCENE_TEMPERATURES[command.scene] };
    default:
      return lamp;
  }
}

function addLog(state: SimulatorState, at: number, entry: Omit<LogEntry, 'id' | 'at'>): SimulatorState {
  const log = [{ ...entry, id: state.nextLogId, at }, ...state.log].slice(0, LOG_LIMIT);
  return { ...state, log, nextLogId: state.nextLogId + 1 };
}

function sameAddress(a: Address, b: Address): boolean {
  return a.every((value, i) => value === b[i]);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Shows what arrived, shortened, without throwing on anything. */
function renderRaw(value: unknown): string {
  try {
    const text = Array.isArray(value)
      ? `[${value.slice(0, 20).map(renderItem).join(', ')}${value.length > 20 ? ', …' : ''}]`
      : renderItem(value);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  } catch {
    return '(unreadable)';
  }
}

function renderItem(value: unknown): string {
  if (typeof value === 'string' || (typeof value === 'object' && value !== null)) {
    return JSON.stringify(value) ?? String(value);
  }
  return String(value);
}

// ---- Addresses ----

export function parseAddress(text: string): { ok: true; address: Address } | { ok: false; error: string } {
  const usage = 'Enter five numbers from 0 to 255 separated by commas, for example 12, 0, 254, 7, 99.';
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 5)
    return { ok: false, error: `${usage} You entered ${text.trim() === '' ? 'nothing' : `${parts.length}`}.` };
  const numbers: number[] = [];
  for (const [i, part] of parts.entries()) {
    if (!/^\d{1,3}$/.test(part) || Number(part) > 255) {
      return {
        ok: false,
        error: `${usage} Number ${i + 1} (${part === '' ? 'empty' : `"${part}"`}) is not from 0 to 255.`,
      };
    }
    numbers.push(Number(part));
  }
  return { ok: true, address: numbers as Address };
}

export function formatAddress(address: Address): string {
  return address.join(', ');
}

// ---- Descriptions ----

/** Kelvin shown for a white temperature of 0 (warm) to 100 (cool) %. */
export function kelvin(temperature: number): number {
  return Math.round((2700 + (temperature / 100) * 3800) / 100) * 100;
}

export function whiteName(temperature: number): string {
  if (temperature < 34) return 'warm white';
  if (temperature < 67) return 'natural white';
  return 'cool white';
}

/** A plain name for a colour given as red, green and blue. */
export function colourName({ red, green, blue }: Rgb): string {
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  if (max === 0) return 'black';
  if ((max - min) / max < 0.2) return 'white';
  const delta = max - min;
  let hue: number;
  if (max === red) hue = ((green - blue) / delta + 6) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  hue *= 60;
  const bands: [number, string][] = [
    [15, 'red'],
    [45, 'orange'],
    [70, 'yellow'],
    [160, 'green'],
    [200, 'cyan'],
    [255, 'blue'],
    [290, 'violet'],
    [340, 'pink'],
    [360, 'red'],
  ];
  return bands.find(([limit]) => hue < limit)?.[1] ?? 'red';
}

/** The state of one lamp in words, for its accessible name. */
export function describeLamp(groupByte: number, index: number, lamp: Lamp): string {
  return `Group ${groupByte} lamp ${index + 1}: ${describeLight(lamp)}`;
}

/** The state of a lamp in words, without naming it. */
export function describeLight(lamp: Lamp): string {
  if (!lamp.on) return 'off';
  const level = `${Math.round(lamp.brightness)} %`;
  switch (lamp.mode) {
    case 'white':
      return `on, ${level}, ${whiteName(lamp.temperature)} (${kelvin(lamp.temperature)} K)`;
    case 'colour': {
      const { red, green, blue } = lamp.colour;
      return `on, ${level}, ${lamp.presetName ?? colourName(lamp.colour)} (red ${red}, green ${green}, blue ${blue})`;
    }
    case 'nightLight':
      return 'on, night light';
    case 'functions':
      return `on, ${level}, functions effect`;
  }
}

/** Time left on a countdown as mm:ss, or h:mm:ss from one hour up. */
export function formatCountdown(timer: GroupTimer, now: number): string {
  const seconds = Math.max(0, Math.ceil((timer.endsAt - now) / 1000));
  const h = Math.floor(seconds / 3600);
  const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}
