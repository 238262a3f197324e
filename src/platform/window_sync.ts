// Coordination between windows of the app on one origin (two tabs, or the installed app beside a
// tab): an exclusive lock across windows (Web Locks) and change notices (a BroadcastChannel).
export interface WindowSync {
  /** Runs `task` while no other window holds the lock `name`; the lock is released when it settles. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells every other window that `topic` has changed. */
  announce(topic: string): void;
  /** Calls `listener` whenever another window announces `topic`; returns the unsubscribe. */
  listen(topic: string, listener: () => void): () => void;
  /**
   * Runs `task` under the lock `name`, which this window then keeps for its next tasks until
   * `idleMs` pass without one or another window asks for it. `task` learns whether the lock was
   * taken anew for it: only then can another window have held it since this window's last task.
   */
  held<T>(name: string, idleMs: number, task: (fresh: boolean) => Promise<T>): Promise<T>;
}

type Exclusive = WindowSync['exclusive'];

const WANTED = 'lock-wanted:';

/**
 * `held` over a window's exclusive lock and notices. A window that asks for a lock another window
 * keeps announces it, and the keeper lets go once its queued tasks are done.
 */
export function lockKeeper(
  exclusive: Exclusive,
  announce: WindowSync['announce'],
  listen: WindowSync['listen'],
): WindowSync['held'] {
  interface Holding {
    /** Settles when every task queued so far has. */
    busy: Promise<void>;
    fresh: boolean;
    tasks: number;
    timer?: ReturnType<typeof setTimeout>;
    release(): void;
  }
  const holdings = new Map<string, Holding>();
  const heard = new Set<string>();
  const letGo = (name: string) => {
    const holding = holdings.get(name);
    if (!holding) return;
    holdings.delete(name);
    clearTimeout(holding.timer);
    holding.busy.then(() => holding.release());
  };
  const take = (name: string): Holding => {
    let release = () => {};
    const granted = new Promise<void>((resolve) => {
      exclusive(
        name,
        () =>
          new Promise<void>((done) => {
            release = done;
            resolve();
          }),
      ).catch(() => {});
    });
    announce(`${WANTED}${name}`);
    return { busy: granted, fresh: true, tasks: 0, release: () => release() };
  };
  return (name, idleMs, task) => {
    if (!heard.has(name)) {
      heard.add(name);
      listen(`${WANTED}${name}`, () => letGo(name));
    }
    let holding = holdings.get(name);
    if (!holding) {
      holding = take(name);
      holdings.set(name, holding);
    }
    const own = holding;
    clearTimeout(own.timer);
    own.tasks++;
    const result = own.busy.then(() => {
      const fresh = own.fresh;
      own.fresh = false;
      return task(fresh);
    });
    own.busy = result.then(
      () => {},
      () => {},
    );
    own.busy.then(() => {
      if (--own.tasks === 0 && holdings.get(name) === own) own.timer = setTimeout(() => letGo(name), idleMs);
    });
    return result;
  };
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

/** Set once the lock manager refused a request (an opaque or sandboxed origin): it counts as absent. */
let locksRefused = false;

const webLocks = () => (typeof navigator === 'undefined' || locksRefused ? undefined : navigator.locks);

const exclusive: Exclusive = async (name, task) => {
  // Without Web Locks (an old web view) there is a single window to speak of: run at once.
  const locks = webLocks();
  if (!locks) return task();
  let granted = false;
  try {
    return await locks.request(name, () => {
      granted = true;
      return task();
    });
  } catch (error) {
    // The task's own failure passes on; a request the manager refused runs the task without it.
    if (granted) throw error;
    locksRefused = true;
    return task();
  }
};

const announce: WindowSync['announce'] = (topic) => {
  openChannel()?.postMessage({ topic });
};

const listen: WindowSync['listen'] = (topic, listener) => {
  openChannel();
  const set = listeners.get(topic) ?? new Set();
  listeners.set(topic, set);
  set.add(listener);
  return () => set.delete(listener);
};

const keep = lockKeeper(exclusive, announce, listen);

export const browserWindows: WindowSync = {
  exclusive,
  announce,
  listen,
  // Without Web Locks nothing tells this window that another one ran: every task counts as fresh.
  held: (name, idleMs, task) => (webLocks() ? keep(name, idleMs, task) : task(true)),
};
