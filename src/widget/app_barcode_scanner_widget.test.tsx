import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../utils/i18n';
import { AppBarcodeScannerWidget } from './app_barcode_scanner_widget';

// The phone's permission service answers "granted"; the camera itself still cannot be opened here.
vi.mock('../platform/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/permission')>()),
  requestCameraPermission: async () => 'granted' as const,
}));

beforeEach(() => setLocale({ languageCode: 'zh', countryCode: 'CH' }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

/** Lets the camera start attempt run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('scanner permission gate in a browser', () => {
  it('shows the scanner at once, and the request button when no camera can be opened; pressing it tries again', async () => {
    // happy-dom has no navigator.mediaDevices: the camera cannot be opened, as after a refusal
    render(<AppBarcodeScannerWidget />);
    expect(screen.getByRole('region', { name: '扫描' })).toBeTruthy();
    await settle();
    expect(screen.queryByRole('region')).toBeNull();
    const button = screen.getByRole('button', { name: '请求权限' });

    fireEvent.click(button);
    expect(screen.getByRole('region', { name: '扫描' })).toBeTruthy();
    await settle();
    expect(screen.getByRole('button', { name: '请求权限' })).toBeTruthy();
  });
});

describe('scanner permission gate on a phone', () => {
  /** The native host's platform, as Capacitor reports it. */
  const onPlatform = (name: string) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => name };
  };

  it.each([
    ['android', 0],
    ['ios', 2000],
  ])('%s asks first, then tries the camera %i ms after the view appears', async (platform, startDelay) => {
    vi.useFakeTimers();
    onPlatform(platform);
    render(<AppBarcodeScannerWidget />);
    expect(screen.getByRole('button', { name: '请求权限' })).toBeTruthy();
    // the permission is granted; the camera (which fails here, there being none) is tried at once, or later on iOS
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (startDelay > 0) {
      await act(() => vi.advanceTimersByTimeAsync(startDelay - 1));
      expect(screen.getByRole('region', { name: '扫描' })).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    expect(screen.getByRole('button', { name: '请求权限' })).toBeTruthy();
    // a camera that failed is not asked for again until the button is pressed
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('button', { name: '请求权限' })).toBeTruthy();
  });
});
