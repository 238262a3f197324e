// The scene dialog: the white presets, and the colour presets for colour groups, in two boxes over
// the panel. A tap anywhere beside the boxes closes it.
import { useRef } from 'react';
import { ScreenUtil } from '../platform/screen_util';
import { a11yLabel } from '../utils/a11y_labels';
import { paletteVar } from '../utils/comm_util';
import { currentLocaleKey, tr } from '../utils/i18n';
import { FunType, type NavItem } from '../utils/nav_item';
import { ColourScene, WhiteScene } from '../utils/protocol';
import type { TrKey } from '../utils/translation_message';
import { CustomBtn } from './btns';
import { modalKeys, useModalFocus } from './modal_focus';

export interface Preset {
  label: string;
  send: (id: number) => void;
}

/** A tap on a preset sends it, then closes the dialog. */
function ScenarioButton({ preset, id, close }: { preset: Preset; id: number; close: () => void }) {
  const look = (pressed: boolean) => (
    <span
      className="scene-button-look"
      style={{
        background: pressed ? paletteVar('homeMenuSelectColor') : paletteVar('homeMenuSelectFontColor'),
        color: pressed ? paletteVar('homeMenuSelectFontColor') : paletteVar('homeMenuDefaultFontColor'),
      }}
    >
      {preset.label}
    </span>
  );
  return (
    <CustomBtn
      className="scene-button"
      inScrollList
      pressed={look(true)}
      normal={look(false)}
      onTap={() => {
        preset.send(id);
        close();
      }}
    />
  );
}

function SceneBox({
  presets,
  id,
  height,
  close,
}: {
  presets: Preset[];
  id: number;
  height: number;
  close: () => void;
}) {
  return (
    <div className="scene-box" style={{ height }}>
      <div className="scene-list">
        {presets.map((preset) => (
          <ScenarioButton key={preset.label} preset={preset} id={id} close={close} />
        ))}
      </div>
    </div>
  );
}

/**
 * The whole dialog area is one tap target that closes it; a tap on a preset sends it first. A
 * screen reader cannot tap beside the boxes, so a visually hidden close button does that for it.
 */
export function ScenarioDialog({
  item,
  white,
  colours,
  close,
}: {
  item: NavItem;
  white: Preset[];
  colours: Preset[];
  close: () => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useModalFocus(frame);
  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={tr('Scenes')}
      tabIndex={-1}
      className="scene-dialog"
      onClick={close}
      onKeyDown={(e) => modalKeys(e, close)}
    >
      <div className="scene-row">
        <SceneBox presets={white} id={item.id} height={ScreenUtil.h(270)} close={close} />
        {item.funtype !== FunType.LIGHT && (
          <>
            <div style={{ width: ScreenUtil.w(100), flex: 'none' }} />
            <SceneBox presets={colours} id={item.id} height={ScreenUtil.h(350)} close={close} />
          </>
        )}
      </div>
      <button type="button" className="scene-close" onClick={close}>
        {a11yLabel(currentLocaleKey(), 'close')}
      </button>
    </div>
  );
}

export const whiteScenes: ReadonlyArray<readonly [TrKey, number]> = [
  ['Warm', WhiteScene.warm],
  ['Natural', WhiteScene.natural],
  ['Cool', WhiteScene.cool],
];

/** Colour presets in their shown order; the command numbers follow another order. */
export const colourScenes: ReadonlyArray<readonly [TrKey, number]> = [
  ['Red', ColourScene.red],
  ['Violet', ColourScene.violet],
  ['Blue', ColourScene.blue],
  ['Green', ColourScene.green],
  ['Indigo', ColourScene.indigo],
  ['Yellow', ColourScene.yellow],
];
