// The user's text size multiplies every text size (`--sp`, `cssSp`, `ScreenUtil.sp`); boxes keep
// their sizes. In a browser it is the default font size the user chose, against the 16 px browsers
// ship with; in a native shell, the phone's own text-size setting, read through the text-zoom
// plugin.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { Observable } from '../base/observable';
import { setRootProperties } from './theme_vars';

/** Text grows up to twice its design size: the layouts hold that much. */
const maxTextScale = 2;

const browserDefaultFontSize = 16;

/** The factor in force; 1 until the user's setting is read. */
export const textScale = new Observable(1);

/** The factor a reading of the user's setting gives: the reading up to 2, and 1 for one unusable. */
export function textScaleOf(reading: number): number {
  return Number.isFinite(reading) && reading > 0 ? Math.min(reading, maxTextScale) : 1;
}

/**
 * Puts a reading in force: the stylesheets' `--text-scale`, `data-large-text` on the root for the
 * rules that only a text larger than the design's needs, and the observable.
 */
export function setTextScale(reading: number): void {
  const scale = textScaleOf(reading);
  setRootProperties([['--text-scale', String(scale)]]);
  if (typeof document !== 'undefined') document.documentElement.toggleAttribute('data-large-text', scale > 1);
  textScale.value = scale;
}

/** Follows the browser's default font size through a probe 1em wide at `medium`, which is that size. */
function watchBrowserFontSize(): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:0';
  document.body.append(probe);
  const read = () => setTextScale(probe.getBoundingClientRect().width / browserDefaultFontSize);
  read();
  new ResizeObserver(read).observe(probe);
}

/**
 * Reads the phone's text-size setting. The web view's own text zoom is set back to 1: the app
 * scales its text itself, within boxes that keep their sizes, and must not be zoomed again.
 */
export async function readPhoneTextSize(zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom): Promise<void> {
  const { value } = await zoom.getPreferred();
  await zoom.set({ value: 1 });
  setTextScale(value);
}

/** Puts the user's text size in force now and follows its changes. */
export function trackTextScale(): void {
  if (Capacitor.isNativePlatform()) {
    // The setting is changed in the phone's settings, so it is read again whenever the app returns.
    const read = () => void readPhoneTextSize().catch(() => {});
    read();
    App.addListener('resume', read).catch(() => {});
    return;
  }
  if (typeof document !== 'undefined' && document.body) watchBrowserFontSize();
}
