/**
 * `Application`, the static home of the router and the app-wide event bus, and the start-up queue.
 *
 * The home page subscribes to the bus only after the first screens are up, so the events that it
 * must not miss at start (conversation lists, push notifications, a call announced by push, the
 * restored language) go through `applicationFireEvent`: they wait in `eventQuene` until the home
 * page, once subscribed, sets the ready mark, and are then fired in the order they came. Every
 * other event is fired straight on the bus and reaches only the listeners subscribed at that moment.
 */
import { type Router } from '../navigation/router';
import { EventBus } from './event_bus';

export class Application {
  private static _router: Router | null = null;
  private static _eventBus: EventBus | null = null;

  /** The app's router; the entry point sets it before the first page is built. */
  static get router(): Router {
    if (Application._router === null) throw new Error('The router has not been set up yet');
    return Application._router;
  }

  static set router(router: Router) {
    Application._router = router;
  }

  /** The app-wide bus, made at its first use and kept for the whole run. */
  static get eventBus(): EventBus {
    Application._eventBus ??= new EventBus();
    return Application._eventBus;
  }

  /** Forgets the router and the bus; for tests (`resetApplicationForTests` also clears the queue). */
  static resetForTests(): void {
    Application._router = null;
    Application._eventBus = null;
  }
}

const queue: object[] = [];

/** The events waiting for the home page, oldest first. Only the two operations below change it. */
export const eventQuene: readonly object[] = queue;

let beReadyForEvent = false;

/** Fires the event on the bus when the home page is ready for it, else holds it in the queue. */
export function applicationFireEvent(event: object): void {
  if (beReadyForEvent) Application.eventBus.fire(event);
  else queue.push(event);
}

/**
 * Sets the ready mark. Set to true, it fires every queued event, oldest first, and empties the
 * queue; since the bus delivers later, no listener runs before the whole queue is out. Set to false,
 * it fires and drops nothing: later queue-path events wait for the next true.
 */
export function appBeReadyForEvent(value: boolean): void {
  beReadyForEvent = value;
  if (queue.length === 0 || !beReadyForEvent) return;
  for (const event of queue) Application.eventBus.fire(event);
  queue.length = 0;
}

/** Whether the ready mark is set. */
export function isAppReadyForEvent(): boolean {
  return beReadyForEvent;
}

/** A fresh bus, an empty queue, no ready mark and no router; for tests. */
export function resetApplicationForTests(): void {
  Application.resetForTests();
  queue.length = 0;
  beReadyForEvent = false;
}
