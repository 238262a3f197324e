// Settings every screen shares: the theme and its palette, text sizes, the menu and language lists,
// small services (toast, keyboard, status bar, device locale), the group database and the shared
// group list.
import { hideKeyboard } from '../platform/keyboard';
import { deviceLocale, type Locale } from '../platform/locale';
import { ScreenUtil, statusBarHeight } from '../platform/screen_util';
import { setRootProperties } from '../platform/theme_vars';
import { showToast } from '../platform/toast';
import { type Argb, argbToCss } from './color';
import { DBHelper } from './db_helper';
import { type LanguageEntry, languages } from './languages';
import type { NavItem } from './nav_item';
import { Observable, ObservableList } from './observable';
import type { TrKey } from './translation_message';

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

/** Before the first setTheme every colour holds theme 2's value, the default look. */
function initialColour(name: PaletteName): Observable<Argb> {
  const row = themePalettes.find(([n]) => n === name);
  return new Observable<Argb>(row ? row[3] : 0xff000000);
}

export interface MenuEntry {
  title: string;
  selectIcon: string;
  defaultIcon: string;
}

const rgbMenuRows: ReadonlyArray<readonly [TrKey, string, string]> = [
  ['Night light', 'images/night_yellow.png', 'images/night_black.png'],
  ['Scenes', 'images/light_blue.png', 'images/light_default.png'],
  ['Functions', 'images/function_orange.png', 'images/function_black.png'],
  ['Add in', 'images/add_group_green.png', 'images/add_group_black.png'],
  ['Timer', 'images/timer_pink.png', 'images/timer_black.png'],
];

const lightMenuRows: ReadonlyArray<readonly [TrKey, string, string]> = [
  ['Night light', 'images/night_yellow.png', 'images/night_black.png'],
  ['Add to group', 'images/add_group_green.png', 'images/add_group_black.png'],
  ['Timer', 'images/timer_pink.png', 'images/timer_black.png'],
];

/** Looks menu titles up when a list is created; set by the translation facility at start. */
let translateTitle: (key: TrKey) => string = (key) => key;

export function setMenuTitleLookup(lookup: (key: TrKey) => string): void {
  translateTitle = lookup;
}

function menuList(rows: ReadonlyArray<readonly [TrKey, string, string]>): ObservableList<Observable<MenuEntry>> {
  const list = new ObservableList<Observable<MenuEntry>>([]);
  list.value = rows.map(
    ([title, selectIcon, defaultIcon]) =>
      new Observable<MenuEntry>({ title: translateTitle(title), selectIcon, defaultIcon }),
  );
  return list;
}

let rgbMenusList: ObservableList<Observable<MenuEntry>> | undefined;
let lightMenusList: ObservableList<Observable<MenuEntry>> | undefined;

export class CommUtil {
  static readonly themeType = new Observable<number>(2);
  static readonly fontColor = initialColour('fontColor');
  static readonly bgColor = initialColour('bgColor');
  static readonly themeColor = initialColour('themeColor');
  static readonly btnSelectColor = initialColour('btnSelectColor');
  static readonly btnSelectFontColor = initialColour('btnSelectFontColor');
  static readonly btnDefaultColor = initialColour('btnDefaultColor');
  static readonly btnDefaultFontColor = initialColour('btnDefaultFontColor');
  static readonly seekBarBgColor = initialColour('seekBarBgColor');
  static readonly seekBarDefaultColor = initialColour('seekBarDefaultColor');
  static readonly seekBarSelectColor = initialColour('seekBarSelectColor');
  static readonly seekBarTopFontColor = initialColour('seekBarTopFontColor');
  static readonly menuSelectColor = initialColour('menuSelectColor');
  static readonly menuSelectFontColor = initialColour('menuSelectFontColor');
  static readonly menuDefaultColor = initialColour('menuDefaultColor');
  static readonly menuDefaultFontColor = initialColour('menuDefaultFontColor');
  static readonly homeMenuSelectColor = initialColour('homeMenuSelectColor');
  static readonly homeMenuSelectFontColor = initialColour('homeMenuSelectFontColor');
  static readonly homeMenuDefaultColor = initialColour('homeMenuDefaultColor');
  static readonly homeMenuDefaultFontColor = initialColour('homeMenuDefaultFontColor');
  static readonly homeBottomMenuDefaultColor = initialColour('homeBottomMenuDefaultColor');
  static readonly homeBottomMenuSelectColor = initialColour('homeBottomMenuSelectColor');
  static readonly homeBottomMenuBgDefaultColor = initialColour('homeBottomMenuBgDefaultColor');
  static readonly homeBottomMenuBgSelectColor = initialColour('homeBottomMenuBgSelectColor');

  static get fontSize(): number {
    return ScreenUtil.w(17);
  }

  static get titleFontSize(): number {
    return ScreenUtil.w(20);
  }

  static get fontStyle(): { color: Argb; fontSize: number; fontWeight: number } {
    return { color: 0xff000000, fontSize: ScreenUtil.w(17), fontWeight: 500 };
  }

  static readonly languages: readonly LanguageEntry[] = languages;

  static get rgbMenus(): ObservableList<Observable<MenuEntry>> {
    rgbMenusList ??= menuList(rgbMenuRows);
    return rgbMenusList;
  }

  static get lightMenus(): ObservableList<Observable<MenuEntry>> {
    lightMenusList ??= menuList(lightMenuRows);
    return lightMenusList;
  }

  /** Applies theme 0, 1 or 2 to the 23 palette colours; any other value changes nothing. */
  static setTheme(type: number): void {
    if (type !== 0 && type !== 1 && type !== 2) return;
    for (const [name, ...column] of themePalettes) CommUtil[name].value = column[type];
    writePaletteProperties();
  }

  static toast(message: string): void {
    showToast(message);
  }

  static closeKeyBoard(): void {
    hideKeyboard();
  }

  static getStateBarHeight(): number {
    return statusBarHeight();
  }

  static getCurLocale(): Locale {
    return deviceLocale();
  }

  static getValue(level: number): number {
    return Math.round(10.0 * level);
  }

  static dbHelper: DBHelper | undefined;

  /** Creates the database object at once, then opens "data.db" in the databases directory. */
  static async DBHelperInit(): Promise<void> {
    const helper = new DBHelper();
    CommUtil.dbHelper = helper;
    const directory = await DBHelper.databasesPath();
    await helper.open(`${directory}/data.db`);
  }
}

function writePaletteProperties(): void {
  setRootProperties(themePalettes.map(([name]) => [paletteProperty(name), argbToCss(CommUtil[name].value)]));
}

// The initial palette is on the root before anything renders.
writePaletteProperties();

export class CommController {
  private static shared: CommController | undefined;
  readonly groupList = new ObservableList<NavItem>([]);
  readonly currentIndex = new Observable<number>(0);

  static get controller(): CommController {
    CommController.shared ??= new CommController();
    return CommController.shared;
  }
}
