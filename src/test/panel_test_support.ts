// Shared set-up for the panel and dialog component tests: the design scale, English, theme 2, a
// known address and the frames handed to the channel.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { setScreenSize } from '../platform/screen_util';
import { CommUtil } from '../utils/comm_util';
import { setLocale } from '../utils/i18n';
import { freshPreferences, recordFrames, settle } from './test_support';

const ADDRESS = [10, 20, 30, 40, 50];

/** Returns the list that collects every frame, in send order. */
export function setUpPanelTest(): number[][] {
  vi.restoreAllMocks();
  setScreenSize(375, 667);
  setLocale({ languageCode: 'en', countryCode: 'US' });
  CommUtil.setTheme(2);
  freshPreferences({ d_addr: JSON.stringify(ADDRESS.map(String)) });
  return recordFrames();
}

/** Lets the sends started so far reach the channel; returns each frame from the group byte on. */
export async function sentTails(sent: number[][]): Promise<number[][]> {
  await act(settle);
  return sent.map((frame) => frame.slice(5));
}

/** A finger tap: press, lift, then the click the browser derives from it. */
export function tap(element: Element, pointerId = 1): void {
  fireEvent.pointerDown(element, { pointerId, button: 0 });
  fireEvent.pointerUp(element, { pointerId, button: 0 });
  fireEvent.click(element, { detail: 1 });
}

/** A press at client x and a release at another (a drag in one move), on a bar at the left edge. */
export function drag(element: Element, fromX: number, toX: number, y = 10): void {
  fireEvent.pointerDown(element, { pointerId: 7, clientX: fromX, clientY: y });
  fireEvent.pointerMove(element, { pointerId: 7, clientX: toX, clientY: y });
  fireEvent.pointerUp(element, { pointerId: 7, clientX: toX, clientY: y });
}
