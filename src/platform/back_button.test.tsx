import { AppWeb } from '@capacitor/app/dist/esm/web.js';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/test_support';
import { listenToBackButton } from './back_button';
import { Navigator, NavigatorHost, resetNavigatorForTests, useBackCloses } from './navigator';

/** The plugin's web implementation, with the press a native shell would report, and no real exit. */
class PressableApp extends AppWeb {
  exits = 0;
  press(): void {
    this.notifyListeners('backButton', { canGoBack: true });
  }
  override exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}

function Layer({ onClose }: { onClose: () => void }) {
  useBackCloses(onClose);
  return <p>Layer</p>;
}

function Second() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <h1>Second</h1>
      {open && <Layer onClose={() => setOpen(false)} />}
    </>
  );
}

const press = async (app: PressableApp) => {
  await act(async () => {
    app.press();
    await settle();
  });
};

let app: PressableApp;
let stop: () => void;

beforeEach(async () => {
  resetNavigatorForTests();
  history.replaceState(null, '');
  app = new PressableApp();
  stop = await listenToBackButton(app);
});

afterEach(() => {
  stop();
  cleanup();
});

describe('the system back button', () => {
  it('closes the open layer first, then the screen, then leaves the app from the first screen', async () => {
    render(<NavigatorHost home={<h1>Home</h1>} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = Navigator.push(<Second />);
    });
    expect(screen.getByText('Layer')).toBeTruthy();

    await press(app);
    expect(screen.queryByText('Layer')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(Navigator.depth()).toBe(2);

    await press(app);
    await expect(closed).resolves.toBeUndefined();
    // Gone once it has slid out.
    await vi.waitFor(() => expect(screen.queryByText('Second')).toBeNull());
    expect(Navigator.depth()).toBe(1);
    expect(app.exits).toBe(0);

    await press(app);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(app.exits).toBe(1);
  });
});
