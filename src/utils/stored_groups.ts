// The shared group list made to match the stored table: at start-up, and again whenever another
// window of the app has changed "data.db".
import { CommController } from './comm_util';
import type { DBHelper, Row } from './db_helper';
import { tr } from './i18n';
import { ALL_GROUP_ID, createPanel, FunType, GroupType, NavItem, panelKind } from './nav_item';

/**
 * Fills the shared list with the stored groups in table order, then the "New" entry. Records already
 * in the list are kept (with their panels, unless the light kind changed), so the panel on show keeps
 * its state. A table without the id-1 row gets its "ALL" group back, stored now or with the next
 * write that succeeds.
 */
export function showStoredGroups(rows: readonly Row[], helper: DBHelper): void {
  const list = CommController.controller.groupList;
  const known = new Map(list.value.map((item) => [item.id, item]));
  const next: NavItem[] = [];
  for (const row of rows) {
    const stored = NavItem.fromRow(row);
    const item = known.get(stored.id);
    if (!item || item.funtype === FunType.ADD) {
      stored.panel = createPanel(stored.funtype);
      next.push(stored);
      continue;
    }
    // The panel follows the stored kind: a record changed in memory ahead of a failed write keeps
    // the panel it still shows.
    if (item.panel?.kind !== panelKind(stored.funtype)) item.panel = createPanel(stored.funtype);
    item.title = stored.title;
    item.funtype = stored.funtype;
    item.grouptype = stored.grouptype;
    item.timing = stored.timing;
    next.push(item);
  }
  if (!next.some((item) => item.id === ALL_GROUP_ID)) {
    let all = known.get(ALL_GROUP_ID);
    if (!all) {
      all = new NavItem(FunType.LIGHT, GroupType.ALL, ALL_GROUP_ID, tr('ALL'));
      all.panel = createPanel(all.funtype);
    }
    next.unshift(all);
    helper.keepRow(all).catch(() => {});
  }
  const add = known.get(-1);
  next.push(add?.funtype === FunType.ADD ? add : new NavItem(FunType.ADD, GroupType.ALL, -1, tr('New')));
  list.value = next;
}

let unfollow: (() => void) | undefined;

/**
 * From now on, reloads the shared list whenever another window has committed a change, and after
 * every write of this window that failed, so memory never stays ahead of the stored table.
 */
export function followStoredGroups(helper: DBHelper): void {
  unfollow?.();
  const reload = () => {
    helper.getAll().then(
      (rows) => showStoredGroups(rows, helper),
      () => {},
    );
  };
  const stops = [helper.onChangedElsewhere(reload), helper.onWriteFailed(reload)];
  unfollow = () => {
    for (const stop of stops) stop();
  };
}
