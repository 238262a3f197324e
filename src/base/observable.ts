// A holder of one value that notifies its subscribers when set to a different value (the very first
// set always notifies). Numbers compare by value; lists and maps by identity.
export class Observable<T> {
  private current: T;
  private everSet = false;
  private readonly subscribers = new Set<(value: T) => void>();
  private notified = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const changed = !this.everSet || !Object.is(next, this.current);
    this.everSet = true;
    this.current = next;
    if (changed) this.notify();
  }

  /** Bound, so that it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /**
   * Changes with every notification. Lists change in place, so their value alone cannot tell a
   * reader that something changed.
   */
  get snapshot(): number {
    return this.notified;
  }

  /** Notifies without any change. */
  refresh(): void {
    this.notify();
  }

  protected notify(): void {
    this.notified++;
    for (const listener of [...this.subscribers]) listener(this.current);
  }
}

export class ObservableList<E> extends Observable<E[]> {
  add(element: E): void {
    this.value.push(element);
    this.notify();
  }

  insert(index: number, element: E): void {
    this.value.splice(index, 0, element);
    this.notify();
  }

  setAt(index: number, element: E): void {
    this.value[index] = element;
    this.notify();
  }

  get length(): number {
    return this.value.length;
  }
}
