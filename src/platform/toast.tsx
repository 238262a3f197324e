// Short toasts near the bottom of the screen: black background, white text.
import { useEffect } from 'react';
import { Observable } from '../base/observable';
import { useStore } from '../base/use_store';

interface ToastItem {
  readonly id: number;
  readonly message: string;
}

/** How long a toast stays; a look that goes with a toast lasts as long. */
export const TOAST_DURATION_MS = 2000;
/** The three newest toasts, oldest first. */
const toasts = new Observable<readonly ToastItem[]>([]);
const timers = new Set<ReturnType<typeof setTimeout>>();
let nextId = 1;

export function showToast(message: string): void {
  const item = { id: nextId++, message };
  toasts.value = [...toasts.value.slice(-2), item];
  const timer = setTimeout(() => {
    timers.delete(timer);
    toasts.value = toasts.value.filter((t) => t !== item);
  }, TOAST_DURATION_MS);
  timers.add(timer);
}

/** Draws the toasts; they go with it when it unmounts. */
export function ToastHost() {
  const items = useStore(toasts);
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      toasts.value = [];
    },
    [],
  );
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {items.map((item) => (
        <div key={item.id} className="toast">
          {item.message}
        </div>
      ))}
    </div>
  );
}
