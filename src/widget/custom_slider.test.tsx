/*
 * Checks CustomSlider by the order of its callbacks, which mount writes as strings into one list,
 * so a missing, extra or swapped report fails the comparison. Pointer positions on the 300 wide
 * bar map to values of 0 to 100, three units to one step. The keyboard tests expect the same
 * change and end pair as a press and release. SliderPainter is tested without rendering, on the
 * list of paint operations it returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss } from '../base/color';
import { fallbackLocale, setLocale } from '../utils/i18n';
import { CustomSlider, SliderPainter } from './custom_slider';

// The bar is unmounted before the locale is put back, so no mounted component reacts to that
// change outside act. Awaiting it lets the next test start in the fallback locale.
afterEach(async () => {
  cleanup();
  await setLocale(fallbackLocale);
});

/** Mounts a 300 × 30 bar and records its reports in order. */
function mount(value = 0, min = 0) {
  // Reports are only recorded, never fed back as a new value, so the owner's value stays what
  // mount was given for the whole test.
  const reports: string[] = [];
  render(
    <CustomSlider
      width={300}
      height={30}
      value={value}
      min={min}
      label="Brightness"
      valueText={(v) => `${v} %`}
      onChanged={(v) => reports.push(`change ${v}`)}
      onChangeEnd={(v) => reports.push(`end ${v}`)}
    />,
  );
  return { bar: screen.getByRole('slider', { name: 'Brightness' }), reports };
}

// The bar sits at the left edge of the test document, so client x is the position on the bar.
const at = (clientX: number, pointerId = 1) => ({ clientX, clientY: 10, pointerId });

describe('CustomSlider pointer reports', () => {
  it('a press and release without moving: one change on press, change then end on release', () => {
    const { bar, reports } = mount();
    fireEvent.pointerDown(bar, at(75));
    expect(reports).toEqual(['change 25']);
    fireEvent.pointerUp(bar, at(75));
    // The release reports a change even though the value is still 25, so an owner listening to
    // changes alone also gets the final value.
    expect(reports).toEqual(['change 25', 'change 25', 'end 25']);
  });

  it.each([
    ['exact left edge', 0, 0],
    ['exact right edge', 300, 100],
  ])('pressing at the %s reports %d', (_name, x, value) => {
    const { bar, reports } = mount();
    fireEvent.pointerDown(bar, at(x));
    expect(reports).toEqual([`change ${value}`]);
  });

  it('a drag past either end reports the end values, and the release reports the last one', () => {
    const { bar, reports } = mount();
    fireEvent.pointerDown(bar, at(150));
    fireEvent.pointerMove(bar, at(-20));
    fireEvent.pointerMove(bar, at(400));
    fireEvent.pointerUp(bar, at(420));
    // The values are clamped: 150 of 300 gives 50, -20 gives 0, and both 400 and 420 give 100.
    expect(reports).toEqual(['change 50', 'change 0', 'change 100', 'change 100', 'end 100']);
  });

  it('moves of a pointer that did not go down on the bar are ignored; a cancelled pointer gives no end', () => {
    const { bar, reports } = mount();
    fireEvent.pointerMove(bar, at(100));
    fireEvent.pointerUp(bar, at(100));
    expect(reports).toEqual([]);
    fireEvent.pointerDown(bar, at(30));
    fireEvent.pointerCancel(bar, at(30));
    // 30 of 300 is 10, and 0 is the value mount passed. The release after the cancel adds nothing,
    // since the pointer's drag is already over.
    fireEvent.pointerUp(bar, at(30));
    // The cancel reports the value from before the press again, so the owner shows it.
    expect(reports).toEqual(['change 10', 'change 0']);
  });

  it('a cancelled drag goes back to the last final value, also one a second finger set meanwhile', () => {
    const { bar, reports } = mount(40);
    fireEvent.pointerDown(bar, at(240, 1));
    fireEvent.pointerDown(bar, at(60, 2));
    fireEvent.pointerUp(bar, at(60, 2));
    fireEvent.pointerMove(bar, at(270, 1));
    fireEvent.pointerCancel(bar, at(270, 1));
    // Finger 1 gives 80 and finger 2 gives 20, which its release makes final. Finger 1 then moves
    // to 90, and its cancel returns to 20, not to the 40 the owner still passes.
    expect(reports).toEqual(['change 80', 'change 20', 'change 20', 'end 20', 'change 90', 'change 20']);
  });
});

describe('CustomSlider keyboard and accessible value', () => {
  it('exposes its range and the owner value', () => {
    const { bar } = mount(42, 1);
    expect(bar.getAttribute('aria-valuemin')).toBe('1');
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
  });

  // Arrows step by 1 and page keys by 10. PageDown from 5 would give -5 and stops at the minimum
  // 0; Home goes to the minimum, here 1, rather than to 0.
  it.each([
    ['ArrowRight', 42, 0, 43],
    ['ArrowLeft', 42, 0, 41],
    ['PageUp', 42, 0, 52],
    ['PageDown', 5, 0, 0],
    ['Home', 42, 1, 1],
    ['End', 42, 1, 100],
  ])('%s from %d (min %d) is one press and release at %d', (key, value, min, next) => {
    const { bar, reports } = mount(value, min);
    fireEvent.keyDown(bar, { key });
    expect(reports).toEqual([`change ${next}`, `end ${next}`]);
  });
});

describe('CustomSlider and the locale', () => {
  const arabic = { languageCode: 'ar', countryCode: 'IL' };
  // Arabic runs right to left, so ArrowLeft raises 42 to 43 there and lowers it to 41 in English.
  it.each([
    ['English to Arabic', 43, fallbackLocale, arabic],
    ['Arabic to English', 41, arabic, fallbackLocale],
  ])('a bar on show follows a change from %s: ArrowLeft from 42 then gives %i', async (_name, next, from, to) => {
    await setLocale(from);
    const { bar, reports } = mount(42);
    // The locale changes while the bar is mounted; act lets the resulting render finish before the
    // key arrives, so the key meets the new direction.
    await act(() => setLocale(to));
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    expect(reports).toEqual([`change ${next}`, `end ${next}`]);
  });
});

describe('SliderPainter', () => {
  const colours = { track: 0xff112233, fill: 0xffaabbcc };

  it('paints the whole bar, or only the given columns widened to whole device pixels', () => {
    const whole = new SliderPainter(40).paint(300, 30, colours);
    expect(whole[0]).toEqual({ op: 'clear', x: 0, y: 0, w: 300, h: 30 });
    expect(whole.filter((o) => o.op === 'roundRect')).toHaveLength(3);
    // At 3 device pixels per unit, 10.2 is 30.6 and rounds down to 30, which is 10; 20.7 is 62.1
    // and rounds up to 63, which is 21. The strip is therefore 11 wide.
    const part = new SliderPainter(40).paint(300, 30, colours, [10.2, 20.7], 3);
    expect(part[0]).toEqual({ op: 'clip', x: 10, y: 0, w: 11, h: 30 });
    expect(part[1]).toEqual({ op: 'clear', x: 10, y: 0, w: 11, h: 30 });
    expect(part[part.length - 1]).toEqual({ op: 'restore' });
    // Without its clip, clear and restore, the partial paint must equal the whole one without its
    // clear: the clip alone limits what is drawn, so a strip cannot differ from a full repaint.
    expect(part.slice(2, -1)).toEqual(whole.slice(1));
  });

  it('paints in the colours it is given: the track, the fill, and the mark at its end in the track colour', () => {
    // Returning an empty array drops the other operations and lets TypeScript narrow the type
    // before fill is read. The order kept is the paint order, so the mark lies over the fill.
    const fills = new SliderPainter(40).paint(300, 30, colours).flatMap((o) => (o.op === 'roundRect' ? [o.fill] : []));
    expect(fills).toEqual([argbToCss(0xff112233), argbToCss(0xffaabbcc), argbToCss(0xff112233)]);
  });
});
