import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadBoundary, lazyScreen } from './lazy_screen';

// React reports every error a boundary catches on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Catches what CodeLoadBoundary lets through. */
class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer: {String(this.state.error)}</p> : this.props.children;
  }
}

function opened(element: ReactNode, onFailed: () => void) {
  return (
    <Outer>
      <CodeLoadBoundary onFailed={onFailed}>
        <Suspense fallback={<p>loading</p>}>{element}</Suspense>
      </CodeLoadBoundary>
    </Outer>
  );
}

describe('lazyScreen and CodeLoadBoundary', () => {
  it('a failed load shows nothing and reports once; the next opening loads again', async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>screen</p>);
    const Screen = lazyScreen(load);
    const onFailed = vi.fn();
    const first = render(opened(<Screen />, onFailed));
    await act(async () => {});
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(first.container.textContent).toBe('');
    first.unmount();

    render(opened(<Screen />, onFailed));
    expect(await screen.findByText('screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('an error of the loaded screen itself passes on', async () => {
    const Broken = lazyScreen(async () => () => {
      throw new Error('render fault');
    });
    const onFailed = vi.fn();
    render(opened(<Broken />, onFailed));
    expect(await screen.findByText('outer: Error: render fault')).toBeTruthy();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
