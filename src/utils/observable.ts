// A holder of one value that notifies its subscribers when set to a different value (the very first
// set always notifies). Numbers compare by value; lists and maps by identity.
export class Observable<T> {
  private current: T;
  private everSet = false;
  private readonly subscribers = new Set<(value: T) => void>();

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

  subscribe(listener: (value: T) => void): () => void {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  }

  /** Notifies without any change. */
  refresh(): void {
    this.notify();
  }

  protected notify(): void {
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
