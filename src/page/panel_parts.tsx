// The parts both control panels share: their values and controls, the top row, the slider cards,
// the menu cells and what each menu cell does.
//
// The parts are memoised, so a slider drag re-renders only the card it changes; each part reads the
// palette and the translations through their hooks, so a theme or language change reaches every part.
import { memo, type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { cssW, useScreenUtil } from '../platform/screen_util';
import { CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import { EventBus } from '../utils/even_bus';
import { useTr } from '../utils/i18n';
import type { NavItem } from '../utils/nav_item';
import { Command } from '../utils/protocol';
import type { TrKey } from '../utils/translation_message';
import { CustomBtn } from '../widget/btns';
import { CustomSlider } from '../widget/custom_slider';
import { DialogUtil } from '../widget/dialog_util';
import { Icon } from '../widget/icon';
import { useReleaseTap } from '../widget/release_tap';
import { TwoLines } from '../widget/two_lines';
import { sendScene, startTimer } from './light_commands';
import '../widget/hit_area.css';
import './panels.css';

/** What a panel does on "changeTheme" and "changeLanguage": nothing more is needed. */
const alreadyCurrent = () => {
  // Every part reads the palette and the texts through a hook that subscribes it, so by the time
  // either event is heard the panel shows the new colours and texts already.
};

/** Listens to "changeTheme" and "changeLanguage" from the panel's first display until it is discarded. */
export function usePanelEvents(): void {
  useEffect(() => {
    const bus = EventBus.instance();
    const offTheme = bus.on('changeTheme', alreadyCurrent);
    const offLanguage = bus.on('changeLanguage', alreadyCurrent);
    return () => {
      offTheme();
      offLanguage();
    };
  }, []);
}

const brightnessOf = (value: number) => Math.max(1, Math.round(value));

/** A slider's value as assistive technology says it. */
const percentText = (value: number) => `${value} %`;

/** Switch state, brightness (1 to 100) and colour temperature (0 to 100), with their controls. */
export function usePanelValues(id: number, brightnessCommand: number) {
  const [on, setOn] = useState(false);
  const [brightness, setBrightness] = useState(1);
  const [colourTemperature, setColourTemperature] = useState(0);
  // The values as last set, so a drag that does not change the rounded value costs no update.
  const now = useRef({ on, brightness, colourTemperature });

  const toggle = useCallback(() => {
    const next = !now.current.on;
    now.current.on = next;
    void DataUtils.sendFunction(id, next ? Command.on : Command.off);
    // Redrawn as a transition, so the frame is posted first rather than after the render.
    startTransition(() => setOn(next));
  }, [id]);
  const setTemperatureLevel = useCallback((value: number) => {
    const level = Math.round(value);
    if (level !== now.current.colourTemperature) {
      now.current.colourTemperature = level;
      setColourTemperature(level);
    }
    return level;
  }, []);
  const setBrightnessLevel = useCallback((value: number) => {
    const level = brightnessOf(value);
    if (level !== now.current.brightness) {
      now.current.brightness = level;
      setBrightness(level);
    }
    return level;
  }, []);
  const onColourTemperatureEnd = useCallback(
    (value: number) =>
      void DataUtils.sendSliderValue(id, Command.colourTemperature, CommUtil.getValue(setTemperatureLevel(value))),
    [id, setTemperatureLevel],
  );
  const onBrightnessEnd = useCallback(
    (value: number) => void DataUtils.sendSliderValue(id, brightnessCommand, 10 * setBrightnessLevel(value)),
    [id, brightnessCommand, setBrightnessLevel],
  );
  return {
    on,
    brightness,
    colourTemperature,
    toggle,
    onColourTemperature: setTemperatureLevel,
    onColourTemperatureEnd,
    onBrightness: setBrightnessLevel,
    onBrightnessEnd,
  };
}

function OnOffButton({ on, onTap }: { on: boolean; onTap: () => void }) {
  const t = useTr();
  const tap = useReleaseTap(onTap);
  return (
    <button type="button" className="on-off-button hit-area" aria-pressed={on} {...tap}>
      {on ? t('ON') : t('OFF')}
    </button>
  );
}

/** The row above the cards: an optional title at the start, the on/off button at the end. */
export const TopRow = memo(function TopRow({ title, on, onTap }: { title?: string; on: boolean; onTap: () => void }) {
  return (
    <div className="panel-top-row">
      {title !== undefined && (
        <span className="panel-title" dir="auto">
          {title}
        </span>
      )}
      <OnOffButton on={on} onTap={onTap} />
    </div>
  );
});

/** A 375 × 100 card: icon and texts above a 300 × 30 slider. */
function SliderCard({ icon, start, end, slider }: { icon: string; start: string; end: ReactNode; slider: ReactNode }) {
  return (
    <div className="slider-card">
      <div className="slider-card-header">
        <Icon src={icon} width={cssW(25)} tint="currentColor" />
        <span className="slider-card-start">{start}</span>
        <span className="slider-card-end">{end}</span>
      </div>
      {slider}
    </div>
  );
}

interface SliderCardProps {
  value: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

export const ColourTemperatureCard = memo(function ColourTemperatureCard({
  value,
  onChanged,
  onChangeEnd,
}: SliderCardProps) {
  const t = useTr();
  const screen = useScreenUtil();
  return (
    <SliderCard
      icon="images/color_temperature_black.png"
      start={t('Warm light')}
      end={t('Cold light')}
      slider={
        <CustomSlider
          width={screen.w(300)}
          height={screen.w(30)}
          value={value}
          label={t('Color Temperature')}
          // The percentage says little alone: the end it is nearer gives it its meaning.
          valueText={(level) =>
            level === 50
              ? percentText(level)
              : `${percentText(level)}, ${level < 50 ? t('Warm light') : t('Cold light')}`
          }
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
        />
      }
    />
  );
});

export const BrightnessCard = memo(function BrightnessCard({ value, onChanged, onChangeEnd }: SliderCardProps) {
  const t = useTr();
  const screen = useScreenUtil();
  return (
    <SliderCard
      icon="images/brightness_black.png"
      start={t('Brightness')}
      end={<b>{`${value}%`}</b>}
      slider={
        <CustomSlider
          width={screen.w(300)}
          height={screen.w(30)}
          value={value}
          min={1}
          label={t('Brightness')}
          valueText={percentText}
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
        />
      }
    />
  );
});

type MenuAction = (id: number, item: NavItem) => void;

/** The scene dialog for a group record: the scene tapped is sent to that group. */
export const openScenes = (item: NavItem) => DialogUtil.showScenarioDialog(item, (scene) => sendScene(item, scene));

/** The timer sheet for a group record: the countdown chosen is started (`startTimer`). */
export const openTimer = (item: NavItem) => DialogUtil.showTimingSheetDialog((choice) => startTimer(item, choice));

/** What a menu cell does, keyed by its selected-icon path (the menu lists name cells by icon). */
const actionsBySelectIcon: Readonly<Record<string, MenuAction>> = {
  'images/night_yellow.png': (id) => void DataUtils.sendFunction(id, Command.nightLight),
  'images/add_group_green.png': (id) => void DataUtils.sendFunction(id, Command.addToGroup),
  'images/function_orange.png': (id) => void DataUtils.sendFunction(id, Command.functions),
  'images/timer_pink.png': (_id, item) => openTimer(item),
  'images/light_blue.png': (_id, item) => openScenes(item),
};

const doNothing: MenuAction = () => {};

/** A menu row as the panels draw it: its texts and icons, and its action, looked up once. */
export interface MenuCellEntry {
  label: TrKey;
  selectIcon: string;
  defaultIcon: string;
  action: MenuAction;
}

export function menuCellEntry(label: TrKey, selectIcon: string, defaultIcon: string): MenuCellEntry {
  return { label, selectIcon, defaultIcon, action: actionsBySelectIcon[selectIcon] ?? doNothing };
}

/**
 * A menu cell: resting look = default icon tinted like the label on menuDefaultColor, held look =
 * the selected icon in its own colours on menuSelectColor (panels.css, keyed by `[data-pressed]`).
 * Both icons are in the cell, so the held one shows at once.
 */
function MenuCell({
  label,
  selectIcon,
  defaultIcon,
  iconWidth,
  onTap,
}: {
  label: string;
  selectIcon: string;
  defaultIcon: string;
  /** A CSS length. */
  iconWidth: string;
  onTap: () => void;
}) {
  // The panel scrolls when it is taller than the control area.
  return (
    <CustomBtn className="menu-cell" onTap={onTap} inScrollList>
      <span className="menu-cell-look">
        <span className="menu-cell-icon-held">
          <Icon src={selectIcon} width={iconWidth} height={iconWidth} />
        </span>
        <span className="menu-cell-icon-rest">
          <Icon src={defaultIcon} width={iconWidth} tint="currentColor" />
        </span>
        <TwoLines className="menu-cell-label">{label}</TwoLines>
      </span>
    </CustomBtn>
  );
}

/**
 * A panel's menu: its cells in the order given, laid out by `layout` (panels.css: one row of five, or
 * rows of three); each cell acts for the panel's group.
 */
export const PanelMenu = memo(function PanelMenu({
  id,
  item,
  cells,
  layout,
  iconWidth,
}: {
  id: number;
  item: NavItem;
  cells: readonly MenuCellEntry[];
  layout: 'five' | 'one-row' | 'two-rows';
  /** A CSS length. */
  iconWidth: string;
}) {
  const t = useTr();
  return (
    <div className={`panel-menu ${layout}`}>
      {cells.map((cell) => (
        <MenuCell
          key={cell.label}
          label={t(cell.label)}
          selectIcon={cell.selectIcon}
          defaultIcon={cell.defaultIcon}
          iconWidth={iconWidth}
          onTap={() => cell.action(id, item)}
        />
      ))}
    </div>
  );
});
