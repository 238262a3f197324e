import { describe, expect, it } from 'vitest';
import { ScanReports } from './scan_reports';

/** Feeds frames as [time ms, codes decoded] and collects every report with its time. */
function run(frames: [number, string[]][]): [number, string][] {
  const reports = new ScanReports();
  return frames.flatMap(([now, codes]) => reports.next(codes, now).map((code): [number, string] => [now, code]));
}

describe('scan reports', () => {
  it.each<[string, [number, string[]][], [number, string][]]>([
    [
      'a code held in view is reported once',
      [
        [0, ['A']],
        [100, ['A']],
        [900, ['A']],
        [1800, ['A']],
        [2700, ['A']],
      ],
      [[0, 'A']],
    ],
    [
      'short decoding gaps (blur, a hand) do not count as leaving',
      [
        [0, ['A']],
        [100, []],
        [500, []],
        [950, ['A']],
      ],
      [[0, 'A']],
    ],
    [
      'a code away for a second is reported again when it comes back',
      [
        [0, ['A']],
        [100, []],
        [1000, []],
        [1200, ['A']],
        [1300, ['A']],
      ],
      [
        [0, 'A'],
        [1200, 'A'],
      ],
    ],
    [
      'a different code is reported at once, also beside the first',
      [
        [0, ['A']],
        [100, ['A', 'B']],
        [200, ['B', 'A']],
        [300, ['B']],
      ],
      [
        [0, 'A'],
        [100, 'B'],
      ],
    ],
    ['the same code twice in one frame is one report', [[0, ['A', 'A']]], [[0, 'A']]],
    [
      'the empty text is a code like any other',
      [
        [0, ['']],
        [100, ['']],
      ],
      [[0, '']],
    ],
  ])('%s', (_name, frames, expected) => expect(run(frames)).toEqual(expected));

  it('clear makes the code in view report again', () => {
    const reports = new ScanReports();
    expect(reports.next(['A'], 0)).toEqual(['A']);
    reports.clear();
    expect(reports.next(['A'], 100)).toEqual(['A']);
  });
});
