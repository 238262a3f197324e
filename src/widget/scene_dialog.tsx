// The scene dialog: the white presets, and the colour presets for colour groups, in two boxes over
// the panel. A tap anywhere beside the boxes closes it.
import type { CSSProperties } from 'react';
import { cssH } from '../platform/screen_util';
import { useA11yLabel, useTr } from '../utils/i18n';
import type { TrKey } from '../utils/translation_message';
import { CustomBtn } from './btns';
import { ModalFrame } from './modal_frame';
import { type TapTarget, useTapTarget } from './tap_target';

export const whiteScenes = ['Warm', 'Natural', 'Cool'] as const satisfies readonly TrKey[];
export const colourScenes = ['Red', 'Violet', 'Blue', 'Green', 'Indigo', 'Yellow'] as const satisfies readonly TrKey[];
export type SceneKey = (typeof whiteScenes)[number] | (typeof colourScenes)[number];

/** A preset button: its scene and its label, translated when the dialog opens. */
export interface Preset {
  scene: SceneKey;
  label: string;
}

/** A tap on a preset reports it, then closes the dialog. Its looks are dialog_util.css's. */
function ScenarioButton({
  preset,
  onPick,
  close,
}: {
  preset: Preset;
  onPick: (scene: SceneKey) => void;
  close: () => void;
}) {
  return (
    <CustomBtn
      className="scene-button"
      inScrollList
      onTap={() => {
        onPick(preset.scene);
        close();
      }}
    >
      <span className="scene-button-look">
        <span className="scene-label">{preset.label}</span>
      </span>
    </CustomBtn>
  );
}

/**
 * One box. Four transparent close targets surround its presets and end where the presets begin (the
 * top one covers the box's top padding, the bottom one what is below the last preset): Chromium
 * moves an imprecise touch onto the nearest target (tap_target.ts), so without them a touch beside a
 * preset sent it. Each is larger than a fingertip, since the touch adjustment favours small targets;
 * the one facing the other box is as wide as the gap, so it never covers that box's presets.
 */
function SceneBox({
  presets,
  onPick,
  height,
  close,
  outside,
  gapAt,
}: {
  presets: Preset[];
  onPick: (scene: SceneKey) => void;
  /** A CSS length. */
  height: string;
  close: () => void;
  outside: TapTarget;
  gapAt?: 'start' | 'end';
}) {
  const side = (edge: 'start' | 'end') =>
    `scene-outside scene-outside-${edge}${gapAt === edge ? ' scene-outside-gap' : ''}`;
  return (
    <div className="scene-box-area" style={{ height, '--presets': presets.length } as CSSProperties}>
      <div className="scene-box">
        <div className="scene-list">
          {presets.map((preset) => (
            <ScenarioButton key={preset.scene} preset={preset} onPick={onPick} close={close} />
          ))}
        </div>
      </div>
      <span ref={outside} className="scene-outside scene-outside-top" aria-hidden="true" />
      <span ref={outside} className="scene-outside scene-outside-bottom" aria-hidden="true" />
      <span ref={outside} className={side('start')} aria-hidden="true" />
      <span ref={outside} className={side('end')} aria-hidden="true" />
    </div>
  );
}

/**
 * The whole dialog area is one tap target that closes it; a tap on a preset reports it first. A
 * screen reader cannot tap beside the boxes, so a visually hidden close button does that for it.
 * Without colour presets the white box takes the whole row.
 */
export function ScenarioDialog({
  white,
  colours,
  onPick,
  close,
}: {
  white: Preset[];
  colours: Preset[];
  onPick: (scene: SceneKey) => void;
  close: () => void;
}) {
  const outside = useTapTarget(close);
  const t = useTr();
  const a11yLabel = useA11yLabel();
  const withColours = colours.length > 0;
  return (
    <ModalFrame label={t('Scenes')} close={close} className="scene-dialog" onClick={close}>
      <div className="scene-row">
        <SceneBox
          presets={white}
          onPick={onPick}
          height={cssH(270)}
          close={close}
          outside={outside}
          gapAt={withColours ? 'end' : undefined}
        />
        {withColours && (
          <>
            <div className="scene-gap" />
            <SceneBox
              presets={colours}
              onPick={onPick}
              height={cssH(350)}
              close={close}
              outside={outside}
              gapAt="start"
            />
          </>
        )}
      </div>
      <button type="button" className="scene-close" onClick={close}>
        {a11yLabel('close')}
      </button>
    </ModalFrame>
  );
}
