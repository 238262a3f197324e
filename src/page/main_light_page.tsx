// The dimmable panel: on/off, colour temperature, brightness and the menu, with a reduced form for
// the "ALL" group. Its values live only while it is shown; every control sends one frame to its
// group.
import { cssW } from '../platform/screen_util';
import { ALL_GROUP_ID, type NavItem } from '../utils/nav_item';
import { Command } from '../utils/protocol';
import type { TrKey } from '../utils/translation_message';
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

const lightMenuRows: ReadonlyArray<ReadonlyArray<readonly [TrKey, string, string]>> = [
  [
    ['Night light', 'images/night_yellow.png', 'images/night_black.png'],
    ['Add to group', 'images/add_group_green.png', 'images/add_group_black.png'],
    ['Timer', 'images/timer_pink.png', 'images/timer_black.png'],
  ],
  [
    ['Scenes', 'images/light_blue.png', 'images/light_default.png'],
    ['Functions', 'images/function_orange.png', 'images/function_black.png'],
  ],
];

// Two rows of three cells, or the first row alone for the "ALL" group.
const [firstRow, secondRow] = lightMenuRows.map((row) => row.map((cell) => menuCellEntry(...cell)));
const allCells = [...firstRow, ...secondRow];

export function MainLightPage({ id, item }: { id: number; item: NavItem }) {
  usePanelEvents();
  const values = usePanelValues(id, Command.brightnessDimmable);
  const isAll = id === ALL_GROUP_ID;
  return (
    <div className="control-panel">
      {/* One column upright; side by side on a screen wider than tall (panels.css). */}
      <div className="panel-pane start">
        <TopRow title={isAll ? item.title : undefined} on={values.on} onTap={values.toggle} />
        {!isAll && (
          <>
            <ColourTemperatureCard
              value={values.colourTemperature}
              onChanged={values.onColourTemperature}
              onChangeEnd={values.onColourTemperatureEnd}
            />
            <div className="panel-gap" />
          </>
        )}
        <BrightnessCard
          value={values.brightness}
          onChanged={values.onBrightness}
          onChangeEnd={values.onBrightnessEnd}
        />
      </div>
      <div className="panel-pane end">
        <PanelMenu
          id={id}
          item={item}
          cells={isAll ? firstRow : allCells}
          layout={isAll ? 'one-row' : 'two-rows'}
          iconWidth={cssW(50)}
        />
      </div>
      <ModalHost />
    </div>
  );
}
