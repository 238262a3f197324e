import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost } from './toast';

const shown = () => screen.queryAllByText(/.+/, { selector: '.toast' }).map((t) => t.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows the three newest, each for two seconds from its own start', () => {
    render(<ToastHost />);
    act(() => {
      for (const message of ['one', 'two', 'three']) showToast(message);
      vi.advanceTimersByTime(1000);
      showToast('four');
    });
    expect(shown()).toEqual(['two', 'three', 'four']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['four']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });

  it('a host mounted afresh starts empty', () => {
    const first = render(<ToastHost />);
    act(() => showToast('left over'));
    first.unmount();
    render(<ToastHost />);
    expect(shown()).toEqual([]);
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('new'));
    expect(shown()).toEqual(['new']);
  });
});
