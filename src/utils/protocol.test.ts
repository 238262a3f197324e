import { describe, expect, it } from 'vitest';
import { ALL_GROUPS_BYTE, ColourScene, Command, TimerAction, WhiteScene } from './protocol';

describe('protocol numbers', () => {
  // The numbers the lights already understand: written out once here, so an edit of a name's number fails.
  it('names each number the lights understand', () => {
    expect({ Command, ColourScene, WhiteScene, TimerAction, ALL_GROUPS_BYTE }).toEqual({
      Command: {
        addToGroup: 1,
        on: 2,
        off: 3,
        colourTemperature: 11,
        brightnessDimmable: 12,
        colour: 13,
        brightnessColour: 15,
        nightLight: 24,
        functions: 25,
        timer: 26,
        whiteScene: 27,
        clearDeviceCode: 92,
      },
      ColourScene: { red: 31, green: 32, blue: 33, yellow: 34, indigo: 35, violet: 36 },
      WhiteScene: { warm: 1, natural: 2, cool: 3 },
      TimerAction: { off: 1, on: 2 },
      ALL_GROUPS_BYTE: 255,
    });
  });
});
