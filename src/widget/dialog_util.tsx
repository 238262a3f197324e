// The openers of the modal layers over the control panels: the scene dialog and the timer sheet.
// They return at once; the layers are drawn by the `ModalHost` each panel mounts, as accessible
// modals (modal_host.tsx, modal_frame.tsx). What a choice does is the caller's.
import { tr, useTr } from '../utils/i18n';
import { FunType, type NavItem } from '../utils/nav_item';
import { type TimerChoice, TimingDialogWidget } from '../utils/TimingDialogWidget';
import { BottomSheet } from './bottom_sheet';
import { openLayer } from './modal_host';
import { colourScenes, ScenarioDialog, type SceneKey, whiteScenes } from './scene_dialog';
import './dialog_util.css';

export { ModalHost } from './modal_host';

function TimerSheet({ onConfirm, close }: { onConfirm: (choice: TimerChoice) => void; close: () => void }) {
  const t = useTr();
  return (
    <BottomSheet label={t('Select equipment')} close={close}>
      <TimingDialogWidget onConfirm={onConfirm} onClose={close} />
    </BottomSheet>
  );
}

export class DialogUtil {
  /**
   * Opens the scene dialog for `item`, with the colour presets unless it is a dimmable group; the
   * labels are translated once, now. `onPick` hears the scene tapped. Returns at once.
   */
  static showScenarioDialog(item: NavItem, onPick: (scene: SceneKey) => void): void {
    const presets = (scenes: readonly SceneKey[]) => scenes.map((scene) => ({ scene, label: tr(scene) }));
    const white = presets(whiteScenes);
    const colours = item.funtype === FunType.LIGHT ? [] : presets(colourScenes);
    openLayer((close) => <ScenarioDialog white={white} colours={colours} onPick={onPick} close={close} />);
  }

  /** Opens the timer sheet; `onConfirm` hears the countdown chosen. Returns at once. */
  static showTimingSheetDialog(onConfirm: (choice: TimerChoice) => void): void {
    openLayer((close) => <TimerSheet onConfirm={onConfirm} close={close} />);
  }
}
