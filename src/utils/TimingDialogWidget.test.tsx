import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTimingHourItemWidget, buildTimingMinItemWidget } from './TimingDialogWidget';

afterEach(cleanup);

const textOf = (item: ReactElement | null) => (item ? render(item).container.textContent : null);

describe('wheel item builders', () => {
  it.each([
    ['hour', buildTimingHourItemWidget, 23],
    ['minute', buildTimingMinItemWidget, 59],
  ])('the %s wheel has items 00 to %d and nothing outside', (_name, build, last) => {
    expect([-1, 0, 9, 10, last, last + 1].map((i) => textOf(build(i)))).toEqual([
      null,
      '00',
      '09',
      '10',
      String(last),
      null,
    ]);
  });
});
