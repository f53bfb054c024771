import { reportLater } from '../../../framework/lifetime';

export interface Listener<T> {
  onData(value: T): void;
  onDone?(): void;
}

/**
 * A stream of values that may also be added to. Values and the end reach the listeners
 * asynchronously (each in a microtask of its own) and in the order they were added; a listener that
 * throws is reported as an uncaught error and keeps its place. A replaying subject hands its latest
 * value to each new listener first, and its latest value can be read at once.
 */
export class Subject<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { value: T } | null = null;
  private closed = false;

  constructor(private readonly replay: boolean = false) {}

  /** A subject that replays its latest value to each new listener. */
  static replaying<T>(): Subject<T> {
    return new Subject<T>(true);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value added, or undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  /** Adds a value; after `close` nothing is added (a late pointer event of a closed board). */
  add(value: T): void {
    if (this.closed) return;
    if (this.replay) this.latest = { value };
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) deliver(() => listener.onData(value));
    });
  }

  /** Ends the stream once: each listener is told, then let go. A second call does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.delete(listener)) continue;
        if (listener.onDone) deliver(() => listener.onDone?.());
      }
    });
  }

  /** Listens; returns the removal. On a replaying subject the latest value comes first. */
  listen(onData: (value: T) => void, onDone?: () => void): () => void {
    const listener: Listener<T> = { onData, onDone };
    const replayed = this.latest;
    const closed = this.closed;
    if (!closed) this.listeners.add(listener);
    queueMicrotask(() => {
      if (replayed && (closed || this.listeners.has(listener))) deliver(() => onData(replayed.value));
      if (closed && onDone) deliver(onDone);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    reportLater(error);
  }
}
