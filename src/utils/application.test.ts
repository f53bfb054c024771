/*
 * Exercises the two ways an event reaches listeners: through the start-up queue with
 * `applicationFireEvent`, and straight on `Application.eventBus`. Each test subscribes, fires, and
 * then awaits `settle`, because the bus delivers after `fire` has returned and an earlier look
 * would see nothing. The bus, the queue and the ready mark are module state shared by the tests,
 * so they are reset before each one.
 */
import { Conversation } from '../model/conversation';
import { User } from '../model/user';
import {
  Application,
  appBeReadyForEvent,
  applicationFireEvent,
  eventQuene,
  resetApplicationForTests,
} from './application';
import {
  AppConfigUpdateEvent,
  ConversationsUpdatedEvent,
  ErrorEvent,
  ErrorType,
  NotificationMessageEvent,
  UserUpdatedEvent,
} from './events';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Subscribes to the classes and records every delivered event in one list. */
function record(...types: (abstract new (...args: never[]) => object)[]): object[] {
  const seen: object[] = [];
  // Takes the bus in place at the time of the call, so it must run inside a test: the reset before
  // each test discards the previous bus with its subscriptions.
  for (const type of types) Application.eventBus.on(type, (event) => seen.push(event));
  return seen;
}

beforeEach(() => resetApplicationForTests());

describe('start-up queue', () => {
  test('queued events wait for the ready mark, then arrive once, oldest first, after the replay returns', async () => {
    const conversations = new ConversationsUpdatedEvent([new Conversation()]);
    const notification = new NotificationMessageEvent('conv-1');
    const config = new AppConfigUpdateEvent();
    applicationFireEvent(conversations);
    applicationFireEvent(notification);
    applicationFireEvent(config);
    expect(eventQuene).toEqual([conversations, notification, config]);

    const seen = record(ConversationsUpdatedEvent, NotificationMessageEvent, AppConfigUpdateEvent);
    await settle();
    // Having listeners is not enough to release the queue; only the ready mark does.
    expect(seen).toEqual([]);

    appBeReadyForEvent(true);
    expect(seen).toEqual([]); // delivery is later, so the whole queue is out before any listener runs
    expect(eventQuene).toEqual([]);
    const later = new NotificationMessageEvent('conv-2');
    // With the mark set this event skips the queue, yet it still comes last, since the replay put
    // the three older ones on the bus first.
    applicationFireEvent(later);
    await settle();
    expect(seen).toEqual([conversations, notification, config, later]);

    appBeReadyForEvent(true);
    await settle();
    expect(seen).toHaveLength(4);
  });

  test('clearing the mark fires and drops nothing; the next true replays exactly what came meanwhile', async () => {
    const seen = record(NotificationMessageEvent);
    appBeReadyForEvent(true);
    // Goes onto the bus at once because the mark is set; clearing the mark before delivery does
    // not call it back.
    applicationFireEvent(new NotificationMessageEvent('a'));
    appBeReadyForEvent(false);
    const held = new NotificationMessageEvent('b');
    applicationFireEvent(held);
    await settle();
    expect(seen.map((e) => (e as NotificationMessageEvent).convId)).toEqual(['a']);
    expect(eventQuene).toEqual([held]);

    appBeReadyForEvent(true);
    await settle();
    expect(seen.map((e) => (e as NotificationMessageEvent).convId)).toEqual(['a', 'b']);
  });

  test('setting the mark with an empty queue fires nothing', async () => {
    // The spy sits on the bus made by this first access, which is the same object the replay would
    // use.
    const fire = vi.spyOn(Application.eventBus, 'fire');
    appBeReadyForEvent(true);
    expect(fire).not.toHaveBeenCalled();
  });
});

describe('direct events', () => {
  test('an event fired before anyone listens to its class is lost and never replayed', async () => {
    Application.eventBus.fire(new UserUpdatedEvent('u1', new User({ id: 'u1' })));
    Application.eventBus.fire(new AppConfigUpdateEvent());
    const seen = record(UserUpdatedEvent, AppConfigUpdateEvent);
    // These events never entered the queue, so setting the mark has nothing to replay.
    appBeReadyForEvent(true);
    await settle();
    expect(seen).toEqual([]);
  });

  test('each listener gets only its own class, and a cancelled one gets nothing more', async () => {
    const users: string[] = [];
    const errors: ErrorEvent[] = [];
    const cancelUsers = Application.eventBus.on(UserUpdatedEvent, (event) => users.push(event.userId));
    Application.eventBus.on(ErrorEvent, (event) => errors.push(event));

    Application.eventBus.fire(new UserUpdatedEvent('u1', new User()));
    const failure = new ErrorEvent('Course could not be created', ErrorType.general);
    Application.eventBus.fire(failure);
    // Delivery must finish before the cancel, or the first user event would be dropped along with
    // the subscription.
    await settle();
    cancelUsers();
    Application.eventBus.fire(new UserUpdatedEvent('u2', new User()));
    await settle();

    expect(users).toEqual(['u1']);
    expect(errors).toEqual([failure]);
  });
});

test('the only error type reads "ErrorType.general"', () => {
  expect(String(ErrorType.general)).toBe('ErrorType.general');
  expect(Object.values(ErrorType)).toEqual(['ErrorType.general']);
});
