/*
 * Drives the simulator's reducer with messages, ticks and settings, and checks the lamps, timers,
 * address and log in the state that comes out. Time is passed in with the actions, so no test
 * waits or reads a real clock. A message goes through unwrapping, decoding and the address check
 * before it touches a row, and each outcome is read back from the newest log entry. Several tests
 * compare object identity, because the reducer is expected to hand back the same groups or state
 * when nothing changed. The text helpers for addresses, countdowns and lamp descriptions are
 * checked directly.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from './frame_decoder';
import {
  describeLamp,
  FACTORY_LAMP,
  formatCountdown,
  initialState,
  type Lamp,
  LOG_LIMIT,
  parseAddress,
  type SimulatorAction,
  type SimulatorState,
  simulatorReducer,
} from './lamp_state';

const ADDRESS: Address = [12, 0, 254, 7, 99];
/**
 * Differs from ADDRESS in the last byte alone, so a comparison that stopped early would take the
 * two for the same controller.
 */
const OTHER: Address = [12, 0, 254, 7, 98];

/**
 * Wraps the data in the envelope that unwrapHostMessage accepts, so these tests cover the whole
 * path from host message to lamps.
 */
const message = (data: unknown) => ({ method: 'sendData', arguments: { data, type: 2 } });
/**
 * The defaults make a complete 11-value frame from just a group byte and a command. What b7 to b10
 * mean depends on the command: for a timer they start with action, hours and minutes; for
 * brightness the value is in b9 and b10.
 */
const frame = (groupByte: number, command: number, b7 = 1, b8 = 0, b9 = 0, b10 = 0, address: Address = ADDRESS) => [
  ...address,
  groupByte,
  command,
  b7,
  b8,
  b9,
  b10,
];

/**
 * Applies the actions from left to right, each to the state the previous one left. Their order
 * therefore matters, as do the times they carry.
 */
function run(state: SimulatorState, ...actions: SimulatorAction[]): SimulatorState {
  return actions.reduce(simulatorReducer, state);
}
/**
 * The time is in milliseconds and defaults to 0, which is fine except where a timer or a log time
 * is being checked.
 */
const receive = (data: unknown, now = 0): SimulatorAction => ({ type: 'message', message: message(data), now });

/** A state that already listens to ADDRESS, with group 3's lamps set to `lamp`. */
function withGroup3(lamp: Lamp): SimulatorState {
  // Setting the address first makes frames from ADDRESS come out as "applied" rather than
  // "adopted", and frames from OTHER as foreign.
  const state = run(initialState(), { type: 'setAddress', address: ADDRESS });
  return { ...state, groups: state.groups.map((g) => (g.byte === 3 ? { ...g, lamps: g.lamps.map(() => lamp) } : g)) };
}
/**
 * The non-null assertion holds for the rows these tests ask for. A byte without a row would give
 * undefined and fail at the first property read.
 */
const group = (state: SimulatorState, byte: number) => state.groups.find((g) => g.byte === byte)!;

/**
 * Brightness 40 and temperature 20 lie inside their ranges, so a value that was clamped, reset or
 * overwritten by mistake shows up.
 */
const lit: Lamp = { ...FACTORY_LAMP, on: true, brightness: 40, temperature: 20 };
const red = { red: 255, green: 0, blue: 0 };

describe('what each command does to the lamps of its group', () => {
  const cases: [string, Lamp, number[], Partial<Lamp>][] = [
    [
      'on keeps the last settings',
      { ...FACTORY_LAMP, brightness: 30, mode: 'colour', colour: red },
      frame(3, 2),
      { on: true },
    ],
    ['off keeps the settings', { ...lit, mode: 'colour', colour: red }, frame(3, 3), { on: false }],
    [
      'colour temperature switches on in white',
      { ...FACTORY_LAMP, mode: 'colour' },
      frame(3, 11, 1, 0, 1, 144),
      { on: true, mode: 'white', temperature: 40 },
    ],
    ['dimmable brightness switches on', FACTORY_LAMP, frame(3, 12, 1, 0, 1, 144), { on: true, brightness: 40 }],
    [
      'colour brightness keeps colour mode',
      { ...lit, mode: 'colour', colour: red },
      frame(3, 15, 1, 0, 3, 232),
      { brightness: 100 },
    ],
    ['brightness 0 is held at 1 %', lit, frame(3, 12, 1, 0, 0, 0), { brightness: 1 }],
    ['brightness above 1000 is held at 100 %', lit, frame(3, 15, 1, 0, 7, 208), { brightness: 100 }],
    [
      'brightness ends night light',
      { ...lit, mode: 'nightLight' },
      frame(3, 12, 1, 0, 1, 244),
      { mode: 'white', brightness: 50 },
    ],
    [
      'colour',
      FACTORY_LAMP,
      frame(3, 13, 1, 10, 20, 30),
      { on: true, mode: 'colour', colour: { red: 10, green: 20, blue: 30 } },
    ],
    [
      'colour replaces a preset',
      { ...lit, mode: 'colour', presetName: 'blue' },
      frame(3, 13, 1, 255, 0, 0),
      { colour: red, presetName: null },
    ],
    ['red preset', FACTORY_LAMP, frame(3, 31), { on: true, mode: 'colour', colour: red, presetName: 'red' }],
    [
      'indigo preset',
      FACTORY_LAMP,
      frame(3, 35),
      { on: true, mode: 'colour', colour: { red: 75, green: 0, blue: 130 }, presetName: 'indigo' },
    ],
    ['night light', FACTORY_LAMP, frame(3, 24), { on: true, mode: 'nightLight' }],
    ['functions', FACTORY_LAMP, frame(3, 25), { on: true, mode: 'functions' }],
    ['warm scene', { ...FACTORY_LAMP, mode: 'colour' }, frame(3, 27, 1), { on: true, mode: 'white', temperature: 0 }],
    ['natural scene', FACTORY_LAMP, frame(3, 27, 2), { on: true, mode: 'white', temperature: 50 }],
    ['cool scene', FACTORY_LAMP, frame(3, 27, 3), { on: true, mode: 'white', temperature: 100 }],
    ['scene with an unknown key state', FACTORY_LAMP, frame(3, 27, 4), {}],
    ['add to group flashes without changing the light', lit, frame(3, 1), { acknowledgements: 1 }],
    [
      'clear device code restores the factory state',
      { ...lit, mode: 'colour', acknowledgements: 2 },
      frame(3, 92),
      FACTORY_LAMP,
    ],
    ['an unknown command', lit, frame(3, 77), {}],
    ['a timer does not switch at once', lit, frame(3, 26, 1, 0, 1), {}],
  ];

  // The last column lists just what should change; all other fields must keep their value from
  // before. An empty object thus means that the command leaves the lamp as it was. For example, 1,
  // 144 is 400, which gives a temperature of 40.
  it.each(cases)('%s', (_name, before, bytes, change) => {
    const start = withGroup3(before);
    const after = run(start, receive(bytes));
    for (const lamp of group(after, 3).lamps) expect(lamp).toEqual({ ...before, ...change });
    // Every other row is untouched.
    expect(after.groups.filter((g) => g.byte !== 3)).toEqual(start.groups.filter((g) => g.byte !== 3));
    // "applied" says that the frame reached a row, not that the light changed: unknown commands
    // and unknown key states are logged this way too.
    expect(after.log[0]).toMatchObject({ outcome: 'applied', bytes, error: null });
  });

  it('clear device code cancels the row timer', () => {
    // The timer would end at 300,000 ms and the clear arrives at 1000, so the timer can be gone
    // only because of the command, not because it ran out.
    const after = run(withGroup3(lit), receive(frame(3, 26, 1, 0, 5)), receive(frame(3, 92), 1000));
    expect(group(after, 3).timer).toBeNull();
  });
});

describe('which frames reach which lamps', () => {
  it('adopts the address of the first frame heard and obeys it', () => {
    // The second frame asks for 10 % (value 100) from another address. Brightness staying at 100
    // shows that it was not obeyed, and the log lists it first because newer entries come first.
    const after = run(initialState(), receive(frame(5, 2)), receive(frame(5, 12, 1, 0, 0, 100, OTHER)));
    expect(after.address).toEqual(ADDRESS);
    expect(group(after, 5).lamps.every((l) => l.on && l.brightness === 100)).toBe(true);
    expect(after.log.map((e) => e.outcome)).toEqual(['otherAddress', 'adopted']);
  });

  it('with adoption off and no address, ignores every frame', () => {
    const start = run(initialState(), { type: 'setAdoptFirstAddress', adopt: false });
    // Byte 255 would switch on every row if the frame were let through, so it is the strictest
    // choice here.
    const after = run(start, receive(frame(255, 2)));
    expect(after.address).toBeNull();
    // Checks identity, not equality: an ignored frame must not even rebuild the groups.
    expect(after.groups).toBe(start.groups);
    expect(after.log[0].outcome).toBe('noAddress');
  });

  it('ignores a frame whose address differs in any byte', () => {
    const start = withGroup3(FACTORY_LAMP);
    // Tries the first and the last byte of the address. Adding 1 gives 13 and 100, both still
    // valid byte values, so the frame is refused for its address and not as malformed.
    for (const i of [0, 4]) {
      // Works on a copy, because ADDRESS is shared by the other tests. The cast is needed since
      // spreading gives a plain number array.
      const address = [...ADDRESS] as Address;
      address[i] += 1;
      const after = run(start, receive(frame(255, 2, 1, 0, 0, 0, address)));
      expect(after.groups).toBe(start.groups);
      expect(after.log[0]).toMatchObject({ outcome: 'otherAddress', command: { address } });
    }
  });

  // The state starts out bound to ADDRESS, so the frame from OTHER can take effect only if the old
  // address was dropped first.
  it('ticking "adopt" again drops the address and takes the next one heard', () => {
    const after = run(
      withGroup3(FACTORY_LAMP),
      { type: 'setAdoptFirstAddress', adopt: true },
      receive(frame(3, 2, 1, 0, 0, 0, OTHER)),
    );
    expect(after.address).toEqual(OTHER);
    expect(group(after, 3).lamps[0].on).toBe(true);
  });

  it('group byte 255 reaches every lamp', () => {
    const after = run(withGroup3(FACTORY_LAMP), receive(frame(255, 13, 1, 255, 0, 0)));
    // The simulator has 14 rows of three lamps, and the loop below compares each row in full.
    expect(after.groups).toHaveLength(14);
    for (const g of after.groups)
      expect(g.lamps).toEqual(Array(3).fill({ ...FACTORY_LAMP, on: true, mode: 'colour', colour: red }));
  });

  // 254 is next to the "all" byte and must not be treated like it; 0 and 15 have no row. The
  // frame's address is right, so the outcome is "noLamps" and not an address error.
  it.each([254, 0, 15])('group byte %i reaches no lamp', (byte) => {
    const start = withGroup3(FACTORY_LAMP);
    const after = run(start, receive(frame(byte, 2)));
    expect(after.groups).toEqual(start.groups);
    expect(after.log[0].outcome).toBe('noLamps');
  });
});

describe('timers on an injected clock', () => {
  it('counts down, then switches the row off', () => {
    // Hours 0 and minutes 1 received at 1000 ms give an end at 1000 + 60,000 = 61,000.
    const started = run(withGroup3(lit), receive(frame(3, 26, 1, 0, 1), 1000));
    const timer = group(started, 3).timer!;
    expect(timer).toEqual({ action: 'off', endsAt: 61_000 });
    expect(formatCountdown(timer, 1000)).toBe('01:00');
    // 29.5 seconds remain and are shown as 30. Rounding up means a timer with 1 ms left still
    // reads 00:01, so 00:00 is not shown before the end.
    expect(formatCountdown(timer, 31_500)).toBe('00:30');

    const almost = run(started, { type: 'tick', now: 60_999 });
    // A tick that ends no timer returns the very same state object, so frequent ticks cause no
    // needless change.
    expect(almost).toBe(started);
    expect(formatCountdown(timer, 60_999)).toBe('00:01');

    // The end time itself counts as ended; one millisecond earlier the timer was still running.
    const done = run(almost, { type: 'tick', now: 61_000 });
    expect(group(done, 3).timer).toBeNull();
    expect(group(done, 3).lamps.every((l) => !l.on && l.brightness === 40)).toBe(true);
  });

  it('switches on, on every row for byte 255, hours included', () => {
    const started = run(withGroup3(FACTORY_LAMP), receive(frame(255, 26, 2, 2, 5), 0));
    // 2 h 5 min is 125 minutes, or 7,500,000 ms. The countdown gains an hours part here, which the
    // one-minute timer above does not show.
    const end = (2 * 60 + 5) * 60_000;
    expect(formatCountdown(group(started, 9).timer!, 0)).toBe('2:05:00');
    const done = run(started, { type: 'tick', now: end });
    expect(done.groups.every((g) => g.timer === null && g.lamps.every((l) => l.on))).toBe(true);
  });

  it('a newer timer replaces the running one; an unknown action changes nothing', () => {
    const state = run(
      withGroup3(lit),
      receive(frame(3, 26, 1, 0, 10), 0),
      receive(frame(3, 26, 2, 0, 1), 5000),
      receive(frame(3, 26, 9, 0, 2), 6000),
    );
    // The second timer ends at 5000 + 60,000 = 65,000. Had the frame with action 9 been accepted,
    // the end would be 126,000.
    expect(group(state, 3).timer).toEqual({ action: 'on', endsAt: 65_000 });
  });

  it('a timer that ended before a frame arrives switches first, then the frame applies', () => {
    // The timer ends at 60,000, but no tick arrives before the frame at 90,000, so the reducer has
    // to settle it on the message. In the reverse order, the late "off" would undo the brightness
    // command and leave the lamps dark. The empty objects stand for lamps that are present but not
    // compared.
    const state = run(withGroup3(lit), receive(frame(3, 26, 1, 0, 1), 0), receive(frame(3, 12, 1, 0, 3, 232), 90_000));
    expect(group(state, 3)).toMatchObject({ timer: null, lamps: [{ on: true, brightness: 100 }, {}, {}] });
  });

  it('a 0 h 0 min timer switches at once', () => {
    // No tick follows, so the message that sets the timer must also end it: its end time equals
    // the current time.
    const state = run(withGroup3(lit), receive(frame(3, 26, 1, 0, 0), 0));
    expect(group(state, 3)).toMatchObject({ timer: null, lamps: [{ on: false }, { on: false }, { on: false }] });
  });
});

describe('the frame log', () => {
  it('logs malformed messages with the reason and what arrived', () => {
    // One message fails at each stage: the envelope, the frame's length, and a single value.
    const state = run(
      initialState(),
      { type: 'message', message: 'hello', now: 0 },
      receive([1, 2, 3], 1),
      receive(frame(3, 2, 1.5), 2),
    );
    // The third frame starts with a well-formed address, yet a malformed frame must not cause it
    // to be adopted.
    expect(state.address).toBeNull();
    // Once the envelope is accepted, raw shows just the data; before that, it shows the message
    // itself.
    expect(state.log.map(({ outcome, raw, error }) => ({ outcome, raw, error }))).toEqual([
      {
        outcome: 'malformed',
        raw: '[12, 0, 254, 7, 99, 3, 2, 1.5, 0, 0, 0]',
        error: expect.stringMatching(/Value 7 is 1.5/),
      },
      { outcome: 'malformed', raw: '[1, 2, 3]', error: expect.stringMatching(/this one has 3/) },
      { outcome: 'malformed', raw: '"hello"', error: expect.stringMatching(/must be an object/) },
    ]);
  });

  it(`keeps the newest ${LOG_LIMIT} entries, newest first, and clears`, () => {
    let state = initialState();
    // Times run from 0 to LOG_LIMIT + 4, so the five oldest entries (0 to 4) drop out and the last
    // one kept has time 5.
    for (let i = 0; i < LOG_LIMIT + 5; i++) state = simulatorReducer(state, receive(frame(3, 2), i));
    expect(state.log).toHaveLength(LOG_LIMIT);
    expect(state.log[0].at).toBe(LOG_LIMIT + 4);
    expect(state.log.at(-1)!.at).toBe(5);
    const cleared = run(state, { type: 'clearLog' }, receive(frame(3, 3), 999));
    expect(cleared.log.map((e) => e.at)).toEqual([999]);
    // Clearing does not restart the ids. The log view uses them as row keys, so an id must not
    // come back for a different frame.
    expect(cleared.log[0].id).toBe(LOG_LIMIT + 6);
  });
});

// Spaces around the numbers are allowed, and leading zeros are read as decimal, so "007" is 7.
describe('parseAddress', () => {
  it.each([
    ['12, 0, 254, 7, 99', [12, 0, 254, 7, 99]],
    [' 1,2,3,4,255 ', [1, 2, 3, 4, 255]],
    ['007, 0, 0, 0, 0', [7, 0, 0, 0, 0]],
  ])('accepts %j', (text, address) => {
    expect(parseAddress(text)).toEqual({ ok: true, address });
  });

  // Only commas separate numbers, so "1 2 3 4 5" counts as one entry. The count is checked before
  // the values. Positions in these messages start at 1, unlike the value positions in
  // decodeFrame's errors.
  it.each([
    ['', /You entered nothing/],
    ['1, 2, 3, 4', /You entered 4/],
    ['1, 2, 3, 4, 5, 6', /You entered 6/],
    ['1 2 3 4 5', /You entered 1/],
    ['1, 2, 256, 4, 5', /Number 3 \("256"\) is not from 0 to 255/],
    ['1, -2, 3, 4, 5', /Number 2 \("-2"\)/],
    ['1, 2, 3.5, 4, 5', /Number 3 \("3.5"\)/],
    ['1, 2, x, 4, 5', /Number 3 \("x"\)/],
    ['1, 2, , 4, 5', /Number 3 \(empty\)/],
  ])('rejects %j', (text, error) => {
    const result = parseAddress(text);
    // Each error opens with the same instruction and then names the particular problem, so both
    // parts are matched.
    expect(!result.ok && result.error).toMatch(/^Enter five numbers from 0 to 255 separated by commas/);
    expect(!result.ok && result.error).toMatch(error);
  });
});

describe('describeLamp', () => {
  // Kelvin runs evenly from 2700 at 0 to 6500 at 100, which puts 50 at 4600. A colour need not be
  // exact to get a name: 240, 240, 230 still counts as white. A preset name takes the place of the
  // computed one, and night light leaves the brightness out.
  it.each<[Lamp, string]>([
    [{ ...lit, on: false }, 'off'],
    [{ ...lit, temperature: 0 }, 'on, 40 %, warm white (2700 K)'],
    [{ ...lit, brightness: 100, temperature: 50 }, 'on, 100 %, natural white (4600 K)'],
    [{ ...lit, temperature: 100 }, 'on, 40 %, cool white (6500 K)'],
    [{ ...lit, mode: 'colour', colour: red }, 'on, 40 %, red (red 255, green 0, blue 0)'],
    [
      { ...lit, mode: 'colour', colour: { red: 0, green: 90, blue: 255 } },
      'on, 40 %, blue (red 0, green 90, blue 255)',
    ],
    [
      { ...lit, mode: 'colour', colour: { red: 240, green: 240, blue: 230 } },
      'on, 40 %, white (red 240, green 240, blue 230)',
    ],
    [
      { ...lit, mode: 'colour', colour: { red: 75, green: 0, blue: 130 }, presetName: 'indigo' },
      'on, 40 %, indigo (red 75, green 0, blue 130)',
    ],
    [{ ...lit, mode: 'nightLight' }, 'on, night light'],
    [{ ...lit, brightness: 40.5, mode: 'functions' }, 'on, 41 %, functions effect'],
  ])('%#: %s', (lamp, words) => {
    // The index counts from 0 but the spoken number from 1, so index 0 reads as "lamp 1".
    expect(describeLamp(3, 0, lamp)).toBe(`Group 3 lamp 1: ${words}`);
  });
});
