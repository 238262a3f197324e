// The three theme palettes, the 23 observable colours a theme sets, and the custom properties that
// carry the colours to the markup.

import { type Argb, argbToCss } from '../base/color';
import { Observable } from '../base/observable';
import { setRootProperties } from '../platform/theme_vars';

export type PaletteName =
  | 'fontColor'
  | 'bgColor'
  | 'themeColor'
  | 'btnSelectColor'
  | 'btnSelectFontColor'
  | 'btnDefaultColor'
  | 'btnDefaultFontColor'
  | 'seekBarBgColor'
  | 'seekBarDefaultColor'
  | 'seekBarSelectColor'
  | 'seekBarTopFontColor'
  | 'menuSelectColor'
  | 'menuSelectFontColor'
  | 'menuDefaultColor'
  | 'menuDefaultFontColor'
  | 'homeMenuSelectColor'
  | 'homeMenuSelectFontColor'
  | 'homeMenuDefaultColor'
  | 'homeMenuDefaultFontColor'
  | 'homeBottomMenuDefaultColor'
  | 'homeBottomMenuSelectColor'
  | 'homeBottomMenuBgDefaultColor'
  | 'homeBottomMenuBgSelectColor';

/** The three palettes, columns 0 "Light", 1 "Dark", 2 "VUDOVAZ ADOD", rows in assignment order. */
export const themePalettes: ReadonlyArray<readonly [PaletteName, Argb, Argb, Argb]> = [
  ['fontColor', 0xff000000, 0xffffffff, 0xff000000],
  ['bgColor', 0xffffffff, 0xff000000, 0xffffffff],
  ['themeColor', 0xff000000, 0xff000000, 0xff0070bc],
  ['btnSelectColor', 0xff000000, 0xff24272f, 0xff00aaff],
  ['btnSelectFontColor', 0xffffffff, 0xffffffff, 0xffffffff],
  ['btnDefaultColor', 0xfff5f5f5, 0xfff5f5f5, 0xfff5f5f5],
  ['btnDefaultFontColor', 0xff000000, 0xff000000, 0xff000000],
  ['seekBarBgColor', 0xfff5f5f5, 0xff24272f, 0xfff5f5f5],
  ['seekBarDefaultColor', 0xffffffff, 0xff000000, 0xffffffff],
  ['seekBarSelectColor', 0xff000000, 0xffffffff, 0xff00aaff],
  ['seekBarTopFontColor', 0xff000000, 0xffffffff, 0xff000000],
  ['menuSelectColor', 0xff000000, 0xffffffff, 0xff000000],
  ['menuSelectFontColor', 0xffffffff, 0xff000000, 0xffffffff],
  ['menuDefaultColor', 0xfff5f5f5, 0xff24272f, 0xfff5f5f5],
  ['menuDefaultFontColor', 0xff000000, 0xffffffff, 0xff000000],
  ['homeMenuSelectColor', 0xff000000, 0xff000000, 0xff00aaff],
  ['homeMenuSelectFontColor', 0xffffffff, 0xffffffff, 0xffffffff],
  ['homeMenuDefaultColor', 0xffffffff, 0xffffffff, 0xffffffff],
  ['homeMenuDefaultFontColor', 0xff000000, 0xff000000, 0xff000000],
  ['homeBottomMenuDefaultColor', 0xff000000, 0xff90a4ae, 0xff000000],
  ['homeBottomMenuSelectColor', 0xff000000, 0xffffffff, 0xff000000],
  ['homeBottomMenuBgDefaultColor', 0xfff5f5f5, 0xff000000, 0xfff5f5f5],
  ['homeBottomMenuBgSelectColor', 0xffffffff, 0xff000000, 0xffffffff],
];

/** The custom property carrying a palette colour: bgColor → --bg-color. */
export function paletteProperty(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS value reading a palette colour from the root, current in whatever theme is applied. */
export function paletteVar(name: PaletteName): string {
  return `var(${paletteProperty(name)})`;
}

/** The 23 colours. Before the first theme is applied each holds theme 2's value, the default look. */
export const paletteColours: Readonly<Record<PaletteName, Observable<Argb>>> = Object.fromEntries(
  themePalettes.map(([name, , , blue]) => [name, new Observable<Argb>(blue)]),
) as Record<PaletteName, Observable<Argb>>;

export type Palette = Readonly<Record<PaletteName, Argb>>;

const currentColours = (): Palette =>
  Object.fromEntries(themePalettes.map(([name]) => [name, paletteColours[name].value])) as Palette;

/**
 * The 23 colours as one immutable record, for the canvas painters, which cannot take their colours
 * from CSS. A new record follows every change of a colour; a theme change makes one record, not 23.
 */
export const palette = new Observable<Palette>(currentColours());

let applying = false;

/** A new record only when a colour differs, so applying the theme in use redraws nothing. */
function followColours(): void {
  if (applying) return;
  const next = currentColours();
  if (themePalettes.some(([name]) => next[name] !== palette.value[name])) palette.value = next;
}
for (const [name] of themePalettes) paletteColours[name].subscribe(followColours);

/** Applies theme 0, 1 or 2 to the 23 colours and the root's properties; any other value changes nothing. */
export function applyTheme(type: number): void {
  if (type !== 0 && type !== 1 && type !== 2) return;
  applying = true;
  try {
    for (const [name, ...column] of themePalettes) paletteColours[name].value = column[type];
  } finally {
    applying = false;
  }
  followColours();
  writePaletteProperties();
}

/** Writes the current colours as custom properties on the document root (at start, the initial palette). */
export function writePaletteProperties(): void {
  setRootProperties([
    ...themePalettes.map(([name]) => [paletteProperty(name), argbToCss(paletteColours[name].value)] as const),
    ['--surround-color', surroundColour(paletteColours.bgColor.value)],
    ['--toast-edge-color', toastEdgeColour(paletteColours.bgColor.value)],
  ]);
}

function isDark(background: Argb): boolean {
  const luminance =
    0.2126 * ((background >> 16) & 0xff) + 0.7152 * ((background >> 8) & 0xff) + 0.0722 * (background & 0xff);
  return luminance < 128;
}

/** Beside the phone column: black around a dark screen, a light neutral around a light one. */
function surroundColour(background: Argb): string {
  return isDark(background) ? '#000000' : '#e4e6e9';
}

/** The black toast's edge: a faint light line on a dark screen, where it would not stand out else. */
function toastEdgeColour(background: Argb): string {
  return isDark(background) ? 'rgba(255, 255, 255, 0.35)' : 'transparent';
}
