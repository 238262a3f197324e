// The openers of the modal layers over the control panels: the scene dialog and the timer sheet.
// They return at once; the layers are drawn by the `ModalHost` each panel mounts, as accessible
// modals (modal_host.tsx, modal_frame.tsx).
import { DataUtils } from '../utils/data_util';
import { tr } from '../utils/i18n';
import type { NavItem } from '../utils/nav_item';
import { Command } from '../utils/protocol';
import { TimingDialogWidget } from '../utils/TimingDialogWidget';
import { BottomSheet } from './bottom_sheet';
import { openLayer } from './modal_host';
import { colourScenes, type Preset, ScenarioDialog, whiteScenes } from './scene_dialog';
import './dialog_util.css';

export { ModalHost } from './modal_host';

export class DialogUtil {
  /** Opens the scene dialog for `item`; the labels are translated once, now. Returns at once. */
  static showScenarioDialog(item: NavItem): void {
    const white: Preset[] = whiteScenes.map(([key, keyState]) => ({
      label: tr(key),
      send: (id) => void DataUtils.sendFunction(id, Command.whiteScene, { keyState }),
    }));
    const colours: Preset[] = colourScenes.map(([key, command]) => ({
      label: tr(key),
      send: (id) => void DataUtils.sendFunction(id, command),
    }));
    openLayer((close) => <ScenarioDialog item={item} white={white} colours={colours} close={close} />);
  }

  /** Opens the timer sheet for `item`. Returns at once. */
  static showTimingSheetDialog(item: NavItem): void {
    openLayer((close) => (
      <BottomSheet label={tr('Select equipment')} close={close}>
        <TimingDialogWidget item={item} onClose={close} />
      </BottomSheet>
    ));
  }
}
