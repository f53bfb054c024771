/** A class of events; any class serves, events need no common base. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export type EventListener<T> = (event: T) => void;

/** Ends a subscription; calling it again does nothing. */
export type Cancel = () => void;

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

interface Subscription {
  readonly accepts: (event: object) => boolean;
  readonly listener: EventListener<object>;
  active: boolean;
}

/**
 * A broadcast stream of events with asynchronous delivery.
 *
 * - `fire` returns before any listener runs: each fired event is delivered in a microtask of its own,
 *   so listeners see events in firing order, and a burst of events fired in one go (a replayed queue)
 *   is complete before the first listener runs. A microtask rather than a timer keeps the delivery
 *   ahead of rendering and of timers, as a change notice should be.
 * - The listeners of an event are those subscribed when it is fired; one that subscribes later does
 *   not get it, so an event fired while nobody listens for its class is lost.
 * - A cancelled subscription gets nothing more, not even events fired before the cancel and not yet
 *   delivered.
 * - A listener that throws does not keep the event from the other listeners; the error goes to
 *   `onListenerError`, which by default throws it again on its own, so that it reaches the app's
 *   uncaught-error handling.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];
  private readonly onListenerError: (error: unknown) => void;

  constructor(options: { onListenerError?: (error: unknown) => void } = {}) {
    this.onListenerError = options.onListenerError ?? rethrowLater;
  }

  fire(event: object): void {
    const targets = this.subscriptions;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active || !target.accepts(event)) continue;
        try {
          target.listener(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }

  /** Listens to the events of one class (subclasses included). */
  on<T extends object>(type: EventClass<T>, listener: EventListener<T>): Cancel {
    return this.subscribe((event) => event instanceof type, listener as EventListener<object>);
  }

  /** Listens to every event. */
  onAll(listener: EventListener<object>): Cancel {
    return this.subscribe(() => true, listener);
  }

  /** The number of live subscriptions. */
  get listenerCount(): number {
    return this.subscriptions.length;
  }

  private subscribe(accepts: (event: object) => boolean, listener: EventListener<object>): Cancel {
    const subscription: Subscription = { accepts, listener, active: true };
    // Copy on write: an event already fired keeps the list of listeners it was fired to.
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}
