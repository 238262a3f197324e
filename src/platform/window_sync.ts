// Coordination between windows of the app on one origin (two tabs, or the installed app beside a
// tab): an exclusive lock across windows (Web Locks) and change notices (a BroadcastChannel).
export interface WindowSync {
  /** Runs `task` while no other window holds the lock `name`; the lock is released when it settles. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells every other window that `topic` has changed. */
  announce(topic: string): void;
  /** Calls `listener` whenever another window announces `topic`; returns the unsubscribe. */
  listen(topic: string, listener: () => void): () => void;
}

const CHANNEL = 'zarevoWindows';

let channel: BroadcastChannel | undefined;
const listeners = new Map<string, Set<() => void>>();

function openChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const topic = (event.data as { topic?: unknown } | null)?.topic;
    if (typeof topic !== 'string') return;
    for (const listener of [...(listeners.get(topic) ?? [])]) listener();
  };
  return channel;
}

export const browserWindows: WindowSync = {
  exclusive(name, task) {
    // Without Web Locks (an old web view) there is a single window to speak of: run at once.
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? locks.request(name, task) : task();
  },
  announce(topic) {
    openChannel()?.postMessage({ topic });
  },
  listen(topic, listener) {
    openChannel();
    const set = listeners.get(topic) ?? new Set();
    listeners.set(topic, set);
    set.add(listener);
    return () => set.delete(listener);
  },
};
