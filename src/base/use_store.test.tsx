import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommUtil } from '../utils/comm_util';
import { palette } from '../utils/palette';
import { usePalette } from '../utils/use_palette';
import { argbToCss } from './color';
import { ObservableList } from './observable';
import { useStore } from './use_store';

afterEach(() => {
  cleanup();
  CommUtil.setTheme(2);
});

// Memoised and given no props: only its own subscription can bring it up to date.
const Title = memo(function Title() {
  const palette = usePalette();
  return <span style={{ color: argbToCss(palette.fontColor), background: argbToCss(palette.bgColor) }}>title</span>;
});

const names = new ObservableList<string>(['ALL']);
const Names = memo(function Names() {
  return <span>{useStore(names).join(', ')}</span>;
});

describe('components subscribed to the shared settings', () => {
  it.each([
    [1, 0xffffffff, 0xff000000],
    [0, 0xff000000, 0xffffffff],
  ])('a memoised part follows setTheme(%i) without being re-rendered by its owner', (type, font, background) => {
    render(<Title />);
    act(() => CommUtil.setTheme(type));
    const title = screen.getByText('title');
    expect(title.style.color).toBe(argbToCss(font));
    expect(title.style.background).toBe(argbToCss(background));
  });

  it('a memoised part follows one colour set on its own, and a theme change notifies the palette once, the same theme again not at all', () => {
    render(<Title />);
    const title = screen.getByText('title');
    act(() => {
      CommUtil.fontColor.value = 0xff123456;
    });
    expect(title.style.color).toBe(argbToCss(0xff123456));
    const notified: unknown[] = [];
    const stop = palette.subscribe((value) => notified.push(value));
    act(() => CommUtil.setTheme(1));
    act(() => CommUtil.setTheme(1));
    stop();
    expect(notified).toHaveLength(1);
    expect(title.style.color).toBe(argbToCss(0xffffffff));
  });

  it('a list changed in place is shown again', () => {
    render(<Names />);
    act(() => names.add('Kitchen'));
    expect(screen.getByText('ALL, Kitchen')).toBeTruthy();
    act(() => names.setAt(1, 'Den'));
    expect(screen.getByText('ALL, Den')).toBeTruthy();
  });
});
