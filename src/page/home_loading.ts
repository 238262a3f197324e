// What the home screen needs before it shows: the stored groups in the shared list, and the camera
// question.
import { requestCameraPermission } from '../platform/permission';
import { CommController, CommUtil } from '../utils/comm_util';
import { followStoredGroups, showStoredGroups } from '../utils/stored_groups';

/**
 * Loads the stored groups into the shared list, storing the "ALL" group on first start, then
 * appends the "New" entry; from then on the list follows changes made in other windows. Errors end
 * the loading silently with whatever the list holds.
 */
async function initGroupData(): Promise<void> {
  await CommUtil.DBHelperInit();
  const helper = CommUtil.dbHelper;
  if (!helper) return;
  showStoredGroups(await helper.getAll(), helper);
  followStoredGroups(helper);
}

let groupsLoading: Promise<void> | undefined;
let languageKnown: Promise<unknown> = Promise.resolve();

/**
 * Loads the groups once `settings` has settled (the stored language restored, or the store found
 * unreadable): the "ALL" row of a first start is stored under its title in the language in use, and
 * no row is read or written before.
 */
export function loadGroupsAfter(settings: Promise<unknown>): Promise<void> {
  languageKnown = settings.catch(() => {});
  return loadGroups();
}

/**
 * Loads the groups unless the list already holds them. Whoever asks while a load runs shares it:
 * the splash screen starts it, and the home screen finds it done or waits for the same load, also
 * when it opens before the settings are restored.
 */
export function loadGroups(): Promise<void> {
  if (CommController.controller.groupList.length > 0) return Promise.resolve();
  groupsLoading ??= languageKnown.then(initGroupData).finally(() => {
    groupsLoading = undefined;
  });
  return groupsLoading;
}

/** Asks for the camera once; the answer is not used (the scan screen asks again itself). */
export async function requestPermission(): Promise<void> {
  await requestCameraPermission().catch(() => undefined);
}
