/*
 * Sets out the delivery contract of `EventBus` using small event classes. Events are fired
 * synchronously, but listeners run later, so each test awaits `settle` before looking at what
 * arrived. The cases cover order, matching by class, cancelling, events fired during delivery and
 * listeners that throw. Each test makes its own bus, so no subscription carries over.
 */
import { EventBus } from './event_bus';

class UserChanged {
  constructor(readonly userId: string) {}
}
class TopicsStored {}
class VipUserChanged extends UserChanged {}

/** Lets every queued microtask run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  test('fire returns before any listener runs; listeners then see events in firing order', async () => {
    const bus = new EventBus();
    const all: object[] = [];
    const users: string[] = [];
    bus.onAll((event) => all.push(event));
    bus.on(UserChanged, (event) => users.push(event.userId));

    const a = new UserChanged('a');
    const topics = new TopicsStored();
    const b = new UserChanged('b');
    bus.fire(a);
    bus.fire(topics);
    bus.fire(b);
    // Still empty here, which shows that `fire` itself runs no listener.
    expect(all).toEqual([]);

    await settle();
    expect(all).toEqual([a, topics, b]);
    expect(users).toEqual(['a', 'b']);
  });

  test('a listener gets only its class and its subclasses', async () => {
    const bus = new EventBus();
    const got: object[] = [];
    bus.on(UserChanged, (event) => got.push(event));
    const vip = new VipUserChanged('vip1');
    bus.fire(new TopicsStored());
    bus.fire(vip);
    await settle();
    expect(got).toEqual([vip]);
  });

  test('an event fired while nobody of its class listens is lost', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.fire(new UserChanged('early'));
    bus.on(UserChanged, (event) => got.push(event.userId));
    bus.fire(new UserChanged('late'));
    await settle();
    expect(got).toEqual(['late']);
  });

  test('a cancelled subscription gets nothing, not even events fired before the cancel', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const cancel = bus.on(UserChanged, (event) => got.push(event.userId));
    bus.fire(new UserChanged('pending'));
    // The cancel falls between firing and delivery, so the pending event must be dropped as well
    // as the later one.
    cancel();
    cancel(); // a second cancel is harmless
    bus.fire(new UserChanged('after'));
    await settle();
    expect(got).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  test('a listener cancelled by another listener during delivery is skipped', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    // The first listener has to be subscribed before the second one exists, so it calls through
    // this variable, which holds the real cancel function by the time delivery starts.
    let cancelSecond = () => {};
    bus.on(UserChanged, () => {
      got.push('first');
      cancelSecond();
    });
    cancelSecond = bus.on(UserChanged, () => got.push('second'));
    bus.fire(new UserChanged('x'));
    await settle();
    expect(got).toEqual(['first']);
  });

  test('an event fired by a listener arrives after the current event has reached every listener', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(UserChanged, (event) => {
      got.push('A:' + event.userId);
      // Only event 1 triggers another, otherwise the listener would keep firing without end.
      if (event.userId === '1') bus.fire(new UserChanged('2'));
    });
    bus.on(UserChanged, (event) => got.push('B:' + event.userId));
    bus.fire(new UserChanged('1'));
    await settle();
    // B sees event 1 before A sees event 2: the nested event waits its turn instead of
    // interrupting the round in progress.
    expect(got).toEqual(['A:1', 'B:1', 'A:2', 'B:2']);
  });

  test('a throwing listener does not keep the event from the others; its error is handed on', async () => {
    const errors: unknown[] = [];
    // Collecting the errors lets the test check that the failure is passed on rather than
    // swallowed.
    const bus = new EventBus({ onListenerError: (error) => errors.push(error) });
    const got: string[] = [];
    const failure = new Error('listener failed');
    bus.on(UserChanged, () => {
      throw failure;
    });
    bus.on(UserChanged, (event) => got.push(event.userId));
    bus.fire(new UserChanged('u'));
    await settle();
    // The throwing listener was subscribed first, so this one received the event after the
    // failure.
    expect(got).toEqual(['u']);
    expect(errors).toEqual([failure]);
  });
});
