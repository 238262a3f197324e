// The modal layers over the control panels: a store of open layers, and the `ModalHost` each panel
// mounts, which portals them into the app's root box so they cover exactly the phone screen.
import { type MouseEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '../platform/navigator';
import { Observable } from '../utils/observable';
import { useStore } from '../utils/use_store';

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
