// Modal layers over the control panels: the scene dialog and the timer sheet. The openers return at
// once; the layers are drawn by a `ModalHost` that each panel mounts, portalled into the app's root
// box so they cover exactly the phone screen. Each layer is an accessible modal: it takes the focus,
// keeps it inside while open, closes on Escape and hands the focus back when it closes.
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { TimingDialogWidget } from '../utils/TimingDialogWidget';
import { a11yLabel } from '../utils/a11y_labels';
import { argbToCss } from '../utils/color';
import { CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import { currentLocaleKey, tr } from '../utils/i18n';
import { FunType, type NavItem } from '../utils/nav_item';
import { CustomBtn } from './btns';
import { inertOutside } from './inert_outside';
import './dialog_util.css';
import { usePalette } from '../utils/use_store';

interface Layer {
  key: number;
  render: (close: () => void) => ReactNode;
}

interface ModalStore {
  layers: readonly Layer[];
  /** Mounted hosts, newest last; only the newest draws the layers. */
  hosts: readonly number[];
}

let store: ModalStore = { layers: [], hosts: [] };
let nextKey = 1;
const listeners = new Set<() => void>();

function update(next: ModalStore): void {
  store = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function openLayer(render: (close: () => void) => ReactNode): void {
  update({ ...store, layers: [...store.layers, { key: nextKey++, render }] });
}

/** Closing a layer that is already closed does nothing. */
function closeLayer(layer: Layer): void {
  if (store.layers.includes(layer)) update({ ...store, layers: store.layers.filter((l) => l !== layer) });
}

/** Draws the open modal layers. Mount it once inside a screen that opens them. */
export function ModalHost() {
  const anchor = useRef<HTMLSpanElement>(null);
  const [target, setTarget] = useState<Element | null>(null);
  const [hostKey] = useState(() => nextKey++);
  const { layers, hosts } = useSyncExternalStore(subscribe, () => store);

  useLayoutEffect(() => {
    setTarget(anchor.current?.closest('.app-root') ?? document.body);
    update({ ...store, hosts: [...store.hosts, hostKey] });
    return () => update({ ...store, hosts: store.hosts.filter((h) => h !== hostKey) });
  }, [hostKey]);

  const active = hosts[hosts.length - 1] === hostKey;
  return (
    <>
      <span ref={anchor} hidden />
      {target &&
        active &&
        layers.length > 0 &&
        createPortal(
          <div className="modal-stack">
            {layers.map((layer) => (
              <ModalLayer key={layer.key} layer={layer} top={layer === layers[layers.length - 1]} />
            ))}
          </div>,
          target,
        )}
    </>
  );
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * One layer. A click only counts once a pointer has gone down inside the layer: the tap that opened
 * it may still end in a click landing on it, which must not close it or press its buttons.
 * Clicks from the keyboard (detail 0) always count.
 */
function ModalLayer({ layer, top }: { layer: Layer; top: boolean }) {
  const armed = useRef(false);
  useBackCloses(() => closeLayer(layer));
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (armed.current || e.detail === 0) return;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      className="modal-layer"
      data-top={top || undefined}
      onPointerDownCapture={() => {
        armed.current = true;
      }}
      onClickCapture={onClickCapture}
    >
      {layer.render(() => closeLayer(layer))}
    </div>
  );
}

/**
 * Focus handling shared by the modal frames: focus the frame when it opens, make the page outside
 * its layer inert, bring the focus back when it strays outside, hand it back to where it was on
 * close. The page is made inert only once the focus is inside (an inert element loses the focus,
 * which could then not be handed back) and is released before the focus goes back.
 */
function useModalFocus(frame: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });
    const releasePage = inertOutside(element.closest('.modal-layer') ?? element);
    const keepInside = (e: FocusEvent) => {
      const layers = document.querySelectorAll('.modal-layer');
      const topLayer = layers[layers.length - 1];
      if (topLayer?.contains(element) && e.target instanceof Node && !element.contains(e.target)) {
        element.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      releasePage();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [frame]);
}

/** Escape closes; Tab and Shift+Tab cycle through the frame's controls. */
function modalKeys(e: KeyboardEvent<HTMLElement>, close: () => void): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    close();
    return;
  }
  if (e.key !== 'Tab') return;
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden);
  if (controls.length === 0) {
    e.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

interface Preset {
  label: string;
  send: (id: number) => void;
}

/** A tap on a preset sends it, then closes the dialog. */
function ScenarioButton({ preset, id, close }: { preset: Preset; id: number; close: () => void }) {
  const palette = usePalette();
  const look = (pressed: boolean) => (
    <span
      className="scene-button-look"
      style={{
        height: ScreenUtil.w(50),
        minWidth: ScreenUtil.w(100),
        fontSize: CommUtil.fontSize,
        background: argbToCss(pressed ? palette.homeMenuSelectColor : palette.homeMenuSelectFontColor),
        color: argbToCss(pressed ? palette.homeMenuSelectFontColor : palette.homeMenuDefaultFontColor),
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
      <div className="scene-list" style={{ paddingTop: ScreenUtil.w(10), paddingBottom: ScreenUtil.w(10) }}>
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
function ScenarioDialog({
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
      <div className="scene-row" style={{ paddingLeft: ScreenUtil.w(10), paddingRight: ScreenUtil.w(10) }}>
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

/**
 * A drag closes the sheet past this fraction of its height, or as a flick: faster than the speed
 * (px/ms) over at least the flick distance.
 */
const SHEET_CLOSE_FRACTION = 0.3;
const SHEET_CLOSE_SPEED = 0.7;
const SHEET_FLICK_DISTANCE = 40;
/** A press becomes a drag of the sheet once it has moved this far down. */
const DRAG_SLOP = 8;

/**
 * A modal bottom sheet half the screen high: the dimmed area above it, its own close control and a
 * drag down close it. Presses that start in a scrolling part (marked data-sheet-scroll) scroll that
 * part instead of dragging the sheet.
 */
function BottomSheet({ label, close, children }: { label: string; close: () => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; startTime: number; dragging: boolean } | undefined>(undefined);
  useModalFocus(frame);
  const height = ScreenUtil.screenHeight * 0.5;

  const place = (dy: number, animate: boolean) => {
    const sheet = frame.current;
    if (!sheet) return;
    sheet.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.target instanceof Element && e.target.closest('[data-sheet-scroll]'))) return;
    drag.current = { id: e.pointerId, startY: e.clientY, startTime: e.timeStamp, dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging && dy > DRAG_SLOP) {
      d.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone ends the drag through pointercancel.
      }
    }
    if (d.dragging) place(dy, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.dragging) return;
    const dy = e.clientY - d.startY;
    const speed = dy / Math.max(1, e.timeStamp - d.startTime);
    const flick = dy > SHEET_FLICK_DISTANCE && speed > SHEET_CLOSE_SPEED;
    if (!cancelled && (dy > height * SHEET_CLOSE_FRACTION || flick)) close();
    else place(0, true);
  };

  return (
    <>
      <div className="sheet-barrier" aria-hidden="true" onClick={close} />
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="bottom-sheet"
        style={{ height, borderTopLeftRadius: ScreenUtil.w(20), borderTopRightRadius: ScreenUtil.w(20) }}
        onKeyDown={(e) => modalKeys(e, close)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        {children}
      </div>
    </>
  );
}

const whiteScenes: ReadonlyArray<readonly [string, number]> = [
  ['Warm', 1],
  ['Natural', 2],
  ['Cool', 3],
];

/** Colour presets in their shown order; the command numbers follow another order. */
const colourScenes: ReadonlyArray<readonly [string, number]> = [
  ['Red', 31],
  ['Violet', 36],
  ['Blue', 33],
  ['Green', 32],
  ['Indigo', 35],
  ['Yellow', 34],
];

export class DialogUtil {
  /** Opens the scene dialog for `item`; the labels are translated once, now. Returns at once. */
  static showScenarioDialog(item: NavItem): void {
    const white: Preset[] = whiteScenes.map(([key, keyState]) => ({
      label: tr(key),
      send: (id) => void DataUtils.sendFunction(id, 27, { keyState }),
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
