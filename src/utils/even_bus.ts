// A minimal in-process publish/subscribe bus for "changeTheme" and "changeLanguage".
export type Listener = (arg: unknown) => void;

export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly table = new Map<string, Listener[]>();

  /** `new EventBus()` always answers the one instance of the process. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: every `new EventBus()` answers the one instance
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  static instance(): EventBus {
    return new EventBus();
  }

  /**
   * Appends a listener (a listener subscribed twice is held twice). Returns a function that removes
   * this one subscription, so a discarded panel can drop its listeners.
   */
  on(name: string, listener: Listener): () => void {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    const entry: Listener = (arg) => listener(arg);
    list.push(entry);
    return () => {
      const current = this.table.get(name);
      const at = current ? current.indexOf(entry) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Calls the listeners present now, the most recent subscriber first, synchronously. */
  emit(name: string, arg: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }

  /** How many listeners the bus holds for a name (diagnostics and benchmarks). */
  listenerCount(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }
}
