// The home screen's settings menu, one row per entry in the order shown. The pop-up draws these rows,
// the home screen acts on them by key, and the tests and the gallery walk them; an entry's position
// is its `ItemModel` index.
import type { TrKey } from '../utils/translation_message';

export interface HomeMenuEntry {
  /** Names the entry's action in the home screen's handler. */
  readonly key: string;
  readonly icon: string;
  readonly label: TrKey;
  /**
   * The heading of the screen the entry opens, in English (a translation key unless the screen's
   * title stays English in every language); none for an entry that acts without a screen.
   */
  readonly opens?: string;
}

export const homeMenu = [
  { key: 'scan', icon: 'images/scan.png', label: 'Scan', opens: 'Scan' },
  { key: 'qrCode', icon: 'images/qrcode.png', label: 'QR Code', opens: 'QR Code' },
  { key: 'clearDeviceCode', icon: 'images/clear.png', label: 'Clear device code' },
  { key: 'theme', icon: 'images/theme.png', label: 'Theme', opens: 'Theme' },
  { key: 'language', icon: 'images/language.png', label: 'Language', opens: 'Language' },
  { key: 'about', icon: 'images/about.png', label: 'About', opens: 'About' },
  { key: 'privacy', icon: 'images/private.png', label: 'Privacy', opens: 'Privacy policy' },
] as const satisfies readonly HomeMenuEntry[];

export type HomeMenuKey = (typeof homeMenu)[number]['key'];

/** The entry the menu opens on: the first, or the last when opened with the Up arrow. */
export type MenuStart = 'first' | 'last';
