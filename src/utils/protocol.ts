// The numbers the lights understand: every command a frame can carry, the values of its arguments,
// and the group byte a group id travels as. The lamp simulator decodes with the same names, so this
// module stays pure (no DOM, no React) for both entries to import.

/** Command numbers, position 6 of a frame. */
export const Command = {
  addToGroup: 1,
  on: 2,
  off: 3,
  /** Slider frame, value 0 to 1000 from warm to cool. */
  colourTemperature: 11,
  /** Slider frame from the panel of dimmable lamps, value 10 to 1000. */
  brightnessDimmable: 12,
  /** Colour frame: keyState 1, then red, green, blue. */
  colour: 13,
  /** Slider frame from the panel of colour lamps, value 10 to 1000. */
  brightnessColour: 15,
  nightLight: 24,
  functions: 25,
  /** Timer frame: action, hours, minutes. */
  timer: 26,
  /** Function frame whose keyState names the scene (`WhiteScene`). */
  whiteScene: 27,
  clearDeviceCode: 92,
} as const;

/** The colour scenes are one command each, numbered in an order of their own. */
export const ColourScene = {
  red: 31,
  green: 32,
  blue: 33,
  yellow: 34,
  indigo: 35,
  violet: 36,
} as const;

/** keyState of a `Command.whiteScene` frame. */
export const WhiteScene = { warm: 1, natural: 2, cool: 3 } as const;

/** Action byte of a `Command.timer` frame: what the lights do when the countdown ends. */
export const TimerAction = { off: 1, on: 2 } as const;

/** The group byte that reaches every lamp: the "ALL" group's. */
export const ALL_GROUPS_BYTE = 255;

/** Group byte of a group id: 255 for the "ALL" group (1), 254 for id 2, id − 2 otherwise. */
export function groupByte(id: number): number {
  if (id === 1) return ALL_GROUPS_BYTE;
  if (id === 2) return 254;
  return id - 2;
}
