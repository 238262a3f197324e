// The settings every screen shares, under one name: the theme and its palette (palette.ts), text
// sizes, the menu lists (menus.ts) and the language list (languages.ts), small services (toast,
// keyboard, status bar, device locale), the group database, and beside it the shared group list
// (group_controller.ts).

import type { Argb } from '../base/color';
import { Observable, type ObservableList } from '../base/observable';
import { hideKeyboard } from '../platform/keyboard';
import { deviceLocale, type Locale } from '../platform/locale';
import { cssSp, statusBarHeight } from '../platform/screen_util';
import { showToast } from '../platform/toast';
import { DBHelper } from './db_helper';
import { type LanguageEntry, languages } from './languages';
import { lightMenus, type MenuEntry, rgbMenus } from './menus';
import { applyTheme, paletteColours } from './palette';

export { CommController } from './group_controller';

export class CommUtil {
  static readonly themeType = new Observable<number>(2);
  static readonly fontColor = paletteColours.fontColor;
  static readonly bgColor = paletteColours.bgColor;
  static readonly themeColor = paletteColours.themeColor;
  static readonly btnSelectColor = paletteColours.btnSelectColor;
  static readonly btnSelectFontColor = paletteColours.btnSelectFontColor;
  static readonly btnDefaultColor = paletteColours.btnDefaultColor;
  static readonly btnDefaultFontColor = paletteColours.btnDefaultFontColor;
  static readonly seekBarBgColor = paletteColours.seekBarBgColor;
  static readonly seekBarDefaultColor = paletteColours.seekBarDefaultColor;
  static readonly seekBarSelectColor = paletteColours.seekBarSelectColor;
  static readonly seekBarTopFontColor = paletteColours.seekBarTopFontColor;
  static readonly menuSelectColor = paletteColours.menuSelectColor;
  static readonly menuSelectFontColor = paletteColours.menuSelectFontColor;
  static readonly menuDefaultColor = paletteColours.menuDefaultColor;
  static readonly menuDefaultFontColor = paletteColours.menuDefaultFontColor;
  static readonly homeMenuSelectColor = paletteColours.homeMenuSelectColor;
  static readonly homeMenuSelectFontColor = paletteColours.homeMenuSelectFontColor;
  static readonly homeMenuDefaultColor = paletteColours.homeMenuDefaultColor;
  static readonly homeMenuDefaultFontColor = paletteColours.homeMenuDefaultFontColor;
  static readonly homeBottomMenuDefaultColor = paletteColours.homeBottomMenuDefaultColor;
  static readonly homeBottomMenuSelectColor = paletteColours.homeBottomMenuSelectColor;
  static readonly homeBottomMenuBgDefaultColor = paletteColours.homeBottomMenuBgDefaultColor;
  static readonly homeBottomMenuBgSelectColor = paletteColours.homeBottomMenuBgSelectColor;

  // Text sizes are CSS lengths in design units times the user's text size, so text follows a resize
  // or a new text size without a re-render.
  static get fontSize(): string {
    return cssSp(17);
  }

  static get titleFontSize(): string {
    return cssSp(20);
  }

  static get fontStyle(): { color: Argb; fontSize: string; fontWeight: number } {
    return { color: 0xff000000, fontSize: cssSp(17), fontWeight: 500 };
  }

  static readonly languages: readonly LanguageEntry[] = languages;

  static get rgbMenus(): ObservableList<Observable<MenuEntry>> {
    return rgbMenus();
  }

  static get lightMenus(): ObservableList<Observable<MenuEntry>> {
    return lightMenus();
  }

  /** Applies theme 0, 1 or 2 to the 23 palette colours; any other value changes nothing. */
  static setTheme(type: number): void {
    applyTheme(type);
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
