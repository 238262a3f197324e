// The two panel menu lists: each entry's title, translated when its list is created, and its two
// icons (pressed or selected, and at rest).

import { Observable, ObservableList } from '../base/observable';
import { tr } from './i18n';
import type { TrKey } from './translation_message';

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

function menuList(rows: ReadonlyArray<readonly [TrKey, string, string]>): ObservableList<Observable<MenuEntry>> {
  const list = new ObservableList<Observable<MenuEntry>>([]);
  list.value = rows.map(
    ([title, selectIcon, defaultIcon]) => new Observable<MenuEntry>({ title: tr(title), selectIcon, defaultIcon }),
  );
  return list;
}

let rgbMenusList: ObservableList<Observable<MenuEntry>> | undefined;
let lightMenusList: ObservableList<Observable<MenuEntry>> | undefined;

/** The colour panel's five entries, created on first use. */
export function rgbMenus(): ObservableList<Observable<MenuEntry>> {
  rgbMenusList ??= menuList(rgbMenuRows);
  return rgbMenusList;
}

/** The dimmable panel's three entries, created on first use. */
export function lightMenus(): ObservableList<Observable<MenuEntry>> {
  lightMenusList ??= menuList(lightMenuRows);
  return lightMenusList;
}
