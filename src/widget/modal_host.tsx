// The modal layers over the control panels: a store of open layers, and the `ModalHost` each panel
// mounts, which portals them into the app's root box so they cover exactly the phone screen.
import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Observable } from '../base/observable';
import { useStore } from '../base/use_store';
import { useBackCloses } from '../platform/navigator';

interface Layer {
  key: number;
  render: (close: () => void) => ReactNode;
}

interface ModalStore {
  layers: readonly Layer[];
  /** Mounted hosts, newest last; only the newest draws the layers. */
  hosts: readonly number[];
}

const store = new Observable<ModalStore>({ layers: [], hosts: [] });
let nextKey = 1;

function update(change: Partial<ModalStore>): void {
  store.value = { ...store.value, ...change };
}

export function openLayer(render: (close: () => void) => ReactNode): void {
  update({ layers: [...store.value.layers, { key: nextKey++, render }] });
}

/** Closing a layer that is already closed does nothing. */
function closeLayer(layer: Layer): void {
  const { layers } = store.value;
  if (layers.includes(layer)) update({ layers: layers.filter((l) => l !== layer) });
}

/** Draws the open modal layers. Mount it once inside a screen that opens them. */
export function ModalHost() {
  const anchor = useRef<HTMLSpanElement>(null);
  const [target, setTarget] = useState<Element | null>(null);
  const [hostKey] = useState(() => nextKey++);
  const { layers, hosts } = useStore(store);

  useLayoutEffect(() => {
    setTarget(anchor.current?.closest('.app-root') ?? document.body);
    update({ hosts: [...store.value.hosts, hostKey] });
    return () => update({ hosts: store.value.hosts.filter((h) => h !== hostKey) });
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

/**
 * A press on a layer's dimmed area this soon after it opened and while it slides or fades in is the
 * second tap of a double tap on the control that opened it, landing where the layer is appearing.
 */
const OPENING_MS = 300;
const CONTROLS = 'button, input, a[href], [role="slider"], [role="spinbutton"]';

/**
 * One layer. A click only counts once a pointer has gone down inside the layer: the tap that opened
 * it may still end in a click landing on it, which must not close it or press its buttons. Nor does
 * a tap beside its controls in its opening moment. Clicks from the keyboard (detail 0) always count.
 */
function ModalLayer({ layer, top }: { layer: Layer; top: boolean }) {
  const armed = useRef(false);
  const [opening, setOpening] = useState(true);
  const openingTap = useRef(false);
  const openingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  // The moment lasts until its dialog, whose code may still be loading, is in and has ended its
  // slide or fade.
  const openingLasts = () => {
    clearTimeout(openingTimer.current);
    openingTimer.current = setTimeout(() => {
      const layerElement = element.current;
      const appearing =
        !layerElement?.querySelector('[role="dialog"]') || layerElement.getAnimations({ subtree: true }).length > 0;
      if (appearing) openingLasts();
      else setOpening(false);
    }, OPENING_MS);
  };
  useBackCloses(() => closeLayer(layer));
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, when the layer opens
  useEffect(() => {
    openingLasts();
    return () => clearTimeout(openingTimer.current);
  }, []);
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (e.detail === 0 || (armed.current && !openingTap.current)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      ref={element}
      className="modal-layer"
      data-top={top || undefined}
      data-opening={opening || undefined}
      onPointerDownCapture={(e) => {
        armed.current = true;
        openingTap.current = opening && !(e.target instanceof Element && e.target.closest(CONTROLS));
      }}
      onClickCapture={onClickCapture}
    >
      {layer.render(() => closeLayer(layer))}
    </div>
  );
}
