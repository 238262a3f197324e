// The colour panel: the dimmable panel's controls plus the colour wheel, with a one-row menu whose
// icons come from the shared colour-panel menu list.
import { useCallback, useMemo } from 'react';
import type { Argb } from '../base/color';
import { cssW } from '../platform/screen_util';
import { CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import type { NavItem } from '../utils/nav_item';
import { Command } from '../utils/protocol';
import type { TrKey } from '../utils/translation_message';
import { CirclePan } from '../widget/circle_pan';
import { ModalHost } from '../widget/dialog_util';
import {
  BrightnessCard,
  ColourTemperatureCard,
  menuCellEntry,
  PanelMenu,
  TopRow,
  usePanelEvents,
  usePanelValues,
} from './panel_parts';
import './panels.css';

/** The panel's own menu labels; the icons are those of `CommUtil.rgbMenus` at the same position. */
const menuLabels: readonly TrKey[] = ['Night light', 'Scenes', 'Functions', 'Add in', 'Timer'];

export function MainRGBPage({ id, item }: { id: number; item: NavItem }) {
  usePanelEvents();
  const values = usePanelValues(id, Command.brightnessColour);
  const onColor = useCallback((colour: Argb) => void DataUtils.sendColorData(id, colour), [id]);
  const menus = CommUtil.rgbMenus.value;
  // One row of five cells; each cell's action is looked up once, by the icon the shared list gives it.
  const cells = useMemo(
    () =>
      menuLabels.map((label, i) => {
        const { selectIcon, defaultIcon } = menus[i].value;
        return menuCellEntry(label, selectIcon, defaultIcon);
      }),
    [menus],
  );
  return (
    <div className="control-panel">
      {/* One column upright; side by side on a screen wider than tall (panels.css). */}
      <div className="panel-pane start">
        <TopRow on={values.on} onTap={values.toggle} />
        <CirclePan onColor={onColor} />
        <div className="wheel-gap" />
      </div>
      <div className="panel-pane end">
        <ColourTemperatureCard
          value={values.colourTemperature}
          onChanged={values.onColourTemperature}
          onChangeEnd={values.onColourTemperatureEnd}
        />
        <div className="panel-gap" />
        <BrightnessCard
          value={values.brightness}
          onChanged={values.onBrightness}
          onChangeEnd={values.onBrightnessEnd}
        />
        <PanelMenu id={id} item={item} cells={cells} layout="five" iconWidth={cssW(30)} />
      </div>
      <ModalHost />
    </div>
  );
}
