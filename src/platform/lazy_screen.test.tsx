import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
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
      <CodeLoadBoundary onFailed={onFailed}>{element}</CodeLoadBoundary>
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

  it('preloaded, a screen is drawn in its first commit; still loading, it shows its fallback until the code is in', async () => {
    const Early = lazyScreen(async () => () => <p>early</p>, <p>loading</p>);
    await Early.preload();
    const early = render(<Early />);
    // No turn of the event loop between the render and this check.
    expect(early.container.textContent).toBe('early');
    early.unmount();

    let arrive = (_screen: () => ReactNode) => {};
    const Late = lazyScreen(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)), <p>loading</p>);
    const late = render(<Late />);
    expect(late.container.textContent).toBe('loading');
    await act(async () => arrive(() => <p>late</p>));
    expect(late.container.textContent).toBe('late');
  });
});
