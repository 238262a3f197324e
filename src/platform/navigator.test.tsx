import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/test_support';
import { Navigator, NavigatorHost, resetNavigatorForTests, useRoute, useWhenShown } from './navigator';

let renders = 0;

function Home() {
  renders++;
  return <h1>Home</h1>;
}

function Ahead({ onShown }: { onShown: () => void }) {
  useWhenShown(onShown);
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop('done')}>
      Ahead
    </button>
  );
}

/** The layer a screen's text sits in. */
const layerOf = (text: string) => screen.getByText(text).closest('.page-layer') as HTMLElement;

beforeEach(() => {
  resetNavigatorForTests();
  history.replaceState(null, '');
  renders = 0;
});

afterEach(cleanup);

describe('Navigator.prepare', () => {
  it('renders a screen invisibly and inertly, and reveals it as a push on show()', async () => {
    const onShown = vi.fn();
    render(<NavigatorHost home={<Home />} />);
    const depthBefore = history.length;
    let handle: { show(): Promise<unknown> } | undefined;
    act(() => {
      handle = Navigator.prepare(<Ahead onShown={onShown} />);
    });
    const prepared = layerOf('Ahead');
    expect(prepared.classList).toContain('page-layer-prepared');
    expect(prepared.inert).toBe(true);
    expect(prepared.getAttribute('aria-hidden')).toBe('true');
    // The shown screen stays the one in use, and nothing the screen does on show has run.
    expect(layerOf('Home').hidden).toBe(false);
    expect(layerOf('Home').inert).toBe(false);
    expect(Navigator.depth()).toBe(1);
    expect(onShown).not.toHaveBeenCalled();
    expect(history.length).toBe(depthBefore);

    const homeRenders = renders;
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = handle?.show();
    });
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(layerOf('Ahead').classList).not.toContain('page-layer-prepared');
    expect(layerOf('Ahead').inert).toBe(false);
    expect(layerOf('Home').hidden).toBe(true);
    expect(Navigator.depth()).toBe(2);
    expect(history.length).toBe(depthBefore + 1);
    // Revealing it does not render the screen beneath again.
    expect(renders).toBe(homeRenders);

    await act(async () => {
      screen.getByText('Ahead').click();
      await settle();
    });
    await expect(closed).resolves.toBe('done');
    // Gone once it has slid out.
    await vi.waitFor(() => expect(screen.queryByText('Ahead')).toBeNull());
  });

  it('gives way to a screen pushed before show(), and show() then pushes it afresh', async () => {
    const onShown = vi.fn();
    render(<NavigatorHost home={<Home />} />);
    let handle: { show(): Promise<unknown> } | undefined;
    act(() => {
      handle = Navigator.prepare(<Ahead onShown={onShown} />);
    });
    act(() => {
      Navigator.push(<h1>Other</h1>);
    });
    expect(screen.queryByText('Ahead')).toBeNull();
    expect(Navigator.depth()).toBe(2);
    act(() => {
      handle?.show();
    });
    expect(layerOf('Ahead').inert).toBe(false);
    // The screen beneath stays drawn, and inert, while the pushed one slides in over it.
    expect(layerOf('Other').inert).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(layerOf('Other').hidden).toBe(true);
    expect(Navigator.depth()).toBe(3);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
