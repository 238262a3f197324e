// Short toasts near the bottom of the screen: black background, white text.
import { useEffect, useState } from 'react';

interface ToastItem {
  id: number;
  message: string;
}

const DURATION_MS = 2000;
let nextId = 1;
let listener: ((item: ToastItem) => void) | undefined;

export function showToast(message: string): void {
  listener?.({ id: nextId++, message });
}

export function ToastHost() {
  const [items, setItems] = useState<ToastItem[]>([]);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    listener = (item) => {
      setItems((current) => [...current.slice(-2), item]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setItems((current) => current.filter((t) => t.id !== item.id));
      }, DURATION_MS);
      timers.add(timer);
    };
    return () => {
      listener = undefined;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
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
