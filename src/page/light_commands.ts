// What the panels' scene dialog and timer sheet do with a choice: the frames they send and the end
// time the timer keeps in the group record. The dialog and the sheet only report the choice.
import { CommController, CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import type { NavItem } from '../utils/nav_item';
import { ColourScene, Command, TimerAction, WhiteScene } from '../utils/protocol';
import type { TimerChoice } from '../utils/TimingDialogWidget';
import type { SceneKey } from '../widget/scene_dialog';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The white scenes are one command told apart by keyState; each colour is a command of its own. */
const sceneSends: Readonly<Record<SceneKey, (id: number) => Promise<void>>> = {
  Warm: (id) => DataUtils.sendFunction(id, Command.whiteScene, { keyState: WhiteScene.warm }),
  Natural: (id) => DataUtils.sendFunction(id, Command.whiteScene, { keyState: WhiteScene.natural }),
  Cool: (id) => DataUtils.sendFunction(id, Command.whiteScene, { keyState: WhiteScene.cool }),
  Red: (id) => DataUtils.sendFunction(id, ColourScene.red),
  Violet: (id) => DataUtils.sendFunction(id, ColourScene.violet),
  Blue: (id) => DataUtils.sendFunction(id, ColourScene.blue),
  Green: (id) => DataUtils.sendFunction(id, ColourScene.green),
  Indigo: (id) => DataUtils.sendFunction(id, ColourScene.indigo),
  Yellow: (id) => DataUtils.sendFunction(id, ColourScene.yellow),
};

/** Sends a scene to the group the dialog was opened for. */
export function sendScene(item: NavItem, scene: SceneKey): void {
  void sceneSends[scene](item.id);
}

/**
 * Starts a countdown: the frame goes to the group whose panel is showing, the end time to the record
 * the sheet was opened for, and on to the group table (a failed write is dropped).
 */
export function startTimer(item: NavItem, { hours, minutes, on }: TimerChoice): void {
  const controller = CommController.controller;
  const groupId = controller.groupList.value[controller.currentIndex.value]?.id ?? item.id;
  void DataUtils.sendTimingData(groupId, hours, minutes, on ? TimerAction.on : TimerAction.off);
  item.timing = Date.now() + hours * HOUR_MS + minutes * MINUTE_MS;
  CommUtil.dbHelper?.update(item).catch(() => {});
}
