/*
 * Drives page stores by hand, without mounting any React component, to pin down how actions,
 * state, lifecycle events and broadcasts travel. Each test builds a page definition, creates its
 * store, and usually starts it and attaches slot or item nodes before dispatching. Handlers write
 * to a log array, so the order of its entries shows the order of the calls, and object identity of
 * the state shows whether a reducer changed anything. Started stores are registered for broadcasts
 * in state that outlives a single test, so each test disposes the stores it opens.
 */
import { actionTypes, createAction, Lifecycle, type Action, type AnyAction } from './action';
import { broadcast } from './broadcast';
import { defineComponent, listAdapter, slot } from './component';
import { definePage } from './page';
import type { AdapterItem, Context, Effects } from './types';

const CardAction = actionTypes('Card', ['tap', 'declined', 'bubble', 'setLabel']);
/**
 * Both groups contain a tap. The nested dispatch test needs them to be different types, because a
 * card would otherwise consume the page's tap before the page effect saw it.
 */
const PageAction = actionTypes('Page', ['count', 'tap']);

class CardState {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
  clone(): CardState {
    return new CardState(this.id, this.label);
  }
}

class PageState {
  count = 0;
  a = new CardState('a', 'A');
  b = new CardState('b', 'B');
  clone(): PageState {
    // The copy is shallow: the fresh cards made by the constructor are overwritten with the
    // current ones. A card that no reducer touched therefore stays the same object, which the
    // identity checks below depend on.
    return Object.assign(new PageState(), this);
  }
}

/** A page with two cards of one component in slots "a" and "b"; every effect writes to `calls`. */
function cardPage(calls: string[], pageEffect: Effects<PageState> = {}) {
  // Leaving out `result` makes the handler return undefined, which counts as consuming the action;
  // only an explicit false declines it.
  const note =
    (what: string, result?: false) =>
    (_action: AnyAction, ctx: Context<unknown>): void | false => {
      calls.push(`${ctx.name}:${what}`);
      return result;
    };
  // The component has no name of its own, so its nodes take the slot name. That is why the log
  // reads "a:tap" and "b:tap".
  const card = defineComponent<CardState>({
    view: () => null,
    effect: {
      [CardAction.tap]: note('tap'),
      [CardAction.declined]: note('declined', false),
    },
    reducer: {
      // One component in two slots: the reducer sees every action and keeps to its own card.
      [CardAction.setLabel]: (state, action: Action<string, { id: string; label: string }>) =>
        action.payload.id === state.id ? new CardState(state.id, action.payload.label) : state,
    },
  });
  // `set` replaces one card in a clone and leaves the old page state alone, so a state captured
  // before a dispatch can be compared with the one after it.
  const connector = (key: 'a' | 'b') => ({
    get: (s: PageState) => s[key],
    set: (s: PageState, c: CardState) => Object.assign(s.clone(), { [key]: c }),
  });
  return definePage<PageState>({
    name: 'CardPage',
    initState: () => new PageState(),
    view: () => null,
    effect: {
      [CardAction.bubble]: note('bubble'),
      [CardAction.declined]: note('declined'),
      ...pageEffect,
    },
    reducer: {
      [PageAction.count]: (s) => Object.assign(s.clone(), { count: s.count + 1 }),
      // The page effect consumes this action, so the reducer must not run. A count of -1 would
      // show that a consumed action still reached the reducers.
      [CardAction.bubble]: (s) => Object.assign(s.clone(), { count: -1 }),
    },
    dependencies: { slots: { a: slot(card, connector('a')), b: slot(card, connector('b')) } },
  });
}

/**
 * Attach order matters: the store offers actions to the page first and then to components as they
 * were attached, so "a" comes before "b" in the expected logs.
 */
function startCardPage(calls: string[], pageEffect?: Effects<PageState>) {
  const store = cardPage(calls, pageEffect).createStore({});
  store.start();
  const a = store.root.createSlot<CardState>('a');
  const b = store.root.createSlot<CardState>('b');
  a.attach();
  b.attach();
  return { store, a, b };
}

describe('dispatch order and bubbling', () => {
  it.each([
    {
      name: 'the own effect consumes the action; nothing else sees it',
      action: createAction(CardAction.tap),
      calls: ['a:tap'],
      count: 0,
    },
    {
      name: 'an action the own effect lacks goes to the page effect and stops there',
      action: createAction(CardAction.bubble),
      calls: ['CardPage:bubble'],
      count: 0,
    },
    {
      name: 'a declining handler passes it on to the page and then the other card, in that order',
      action: createAction(CardAction.declined),
      calls: ['a:declined', 'CardPage:declined', 'b:declined'],
      count: 0,
    },
    {
      name: 'an action no effect takes reaches the page reducer',
      action: createAction(PageAction.count),
      calls: [],
      count: 1,
    },
  ])('$name', ({ action, calls: expected, count }) => {
    const calls: string[] = [];
    const { store, a } = startCardPage(calls);
    const before = store.getState();
    // Card "a" is the sender, so its effect is asked first. With `declined` it returns false, the
    // page then consumes the action, and card "b" is still offered it because the round over the
    // other nodes does not stop at the first consumer.
    a.dispatch(action);
    expect(calls).toEqual(expected);
    expect(store.getState().count).toBe(count);
    // A reducer that ran and changed something would return a clone, so the identical object
    // proves more than an equal count does.
    if (count === 0) expect(store.getState()).toBe(before);
    store.dispose();
  });

  it('reduces an unconsumed component action through the connector of the card it is meant for', () => {
    const { store, a } = startCardPage([]);
    const before = store.getState();
    // Sent by card "a" but addressed to "b". Neither effect map has a handler, so the reducers of
    // both slots see it: the one for "a" returns its own state and nothing is written, the one for
    // "b" returns a new card that its connector puts into the page.
    a.dispatch(createAction(CardAction.setLabel, { id: 'b', label: 'B2' }));
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after.b.label).toBe('B2');
    expect(after.a).toBe(before.a);
    // The page state is a new object, so the node reads its connector again, yet gets the same
    // card back.
    expect(a.state).toBe(before.a);
    store.dispose();
  });

  it('offers a page action to the page effect first, then to the components', () => {
    const calls: string[] = [];
    const { store } = startCardPage(calls, {
      [CardAction.tap]: (_action, ctx) => {
        calls.push(`${ctx.name}:tap`);
        // Returning false leaves the action unconsumed by the sender, here the root itself, so the
        // route goes on to the cards and skips the root the second time.
        return false;
      },
    });
    store.root.dispatch(createAction(CardAction.tap));
    expect(calls).toEqual(['CardPage:tap', 'a:tap', 'b:tap']);
    store.dispose();
  });

  it('gives effects the current state and runs nested dispatches before returning', () => {
    const seen: number[] = [];
    const { store, a } = startCardPage([], {
      [PageAction.tap]: (_action, ctx) => {
        // Dispatch is synchronous and `ctx.state` is a getter on the store's current state, so the
        // count is already 1 on the next line and 2 after the second dispatch.
        ctx.dispatch(createAction(PageAction.count));
        seen.push((ctx.state as PageState).count);
        ctx.dispatch(createAction(PageAction.count));
        seen.push((ctx.state as PageState).count);
      },
    });
    a.dispatch(createAction(PageAction.tap));
    expect(seen).toEqual([1, 2]);
    store.dispose();
  });

  it('no longer offers actions to a component that has been disposed', () => {
    const calls: string[] = [];
    const { store, a, b } = startCardPage(calls);
    // Disposal takes the node out of the store's list, so the round after the page effect no
    // longer includes "b".
    b.dispose();
    a.dispatch(createAction(CardAction.declined));
    expect(calls).toEqual(['a:declined', 'CardPage:declined']);
    // A disposed node drops its own dispatches before they enter the route; otherwise the page
    // reducer would raise the count to 1.
    b.dispatch(createAction(PageAction.count));
    expect(store.getState().count).toBe(0);
    store.dispose();
  });
});

describe('connectors', () => {
  class Inner {
    constructor(readonly value: number) {}
  }
  class Outer {
    constructor(
      readonly title: string,
      readonly inner: Inner,
    ) {}
  }
  class NestState {
    other = 'kept';
    outer = new Outer('t', new Inner(1));
    clone(): NestState {
      return Object.assign(new NestState(), this);
    }
  }
  const Bump = actionTypes('Inner', ['bump', 'same']);

  it('writes a changed inner state back through every connector up to the page, and only then', () => {
    const sets: string[] = [];
    const inner = defineComponent<Inner>({
      view: () => null,
      reducer: {
        [Bump.bump]: (s) => new Inner(s.value + 1),
        // Returning the same object is how a reducer says that nothing changed; no connector `set`
        // is called and the page state keeps its identity.
        [Bump.same]: (s) => s,
      },
    });
    const outer = defineComponent<Outer>({
      view: () => null,
      dependencies: {
        slots: {
          inner: slot(inner, {
            get: (o: Outer) => o.inner,
            // The comma expression logs the call and then yields the new state, so `sets` records
            // the order of the write-backs.
            set: (o: Outer, i: Inner) => (sets.push('outer'), new Outer(o.title, i)),
          }),
        },
      },
    });
    const page = definePage<NestState>({
      name: 'NestPage',
      initState: () => new NestState(),
      view: () => null,
      dependencies: {
        slots: {
          outer: slot(outer, {
            get: (s: NestState) => s.outer,
            set: (s: NestState, o: Outer) => (sets.push('page'), Object.assign(s.clone(), { outer: o })),
          }),
        },
      },
    });
    const store = page.createStore({});
    store.start();
    // The outer node is never attached and serves only as a link: the inner node derives its state
    // through it. As the root does not know it as a child, the inner node is disposed by the
    // store's own pass over its remaining nodes.
    const innerNode = store.root.createSlot('outer').createSlot<Inner>('inner');
    innerNode.attach();

    const before = store.getState();
    innerNode.dispatch(createAction(Bump.same));
    expect(store.getState()).toBe(before);
    expect(sets).toEqual([]);

    innerNode.dispatch(createAction(Bump.bump));
    // The inner value goes from 1 to 2, then the recursion unwinds: the outer component's `set`
    // builds a new Outer first, and the page's `set` stores that in a cloned page state.
    expect(sets).toEqual(['outer', 'page']);
    expect(store.getState().outer.inner.value).toBe(2);
    expect(store.getState().other).toBe('kept');
    expect(innerNode.state.value).toBe(2);
    // The earlier page state still holds 1, since each level was rebuilt and none was modified in
    // place.
    expect(before.outer.inner.value).toBe(1);
    store.dispose();
  });
});

describe('list adapter', () => {
  interface Message {
    readonly id: string;
    readonly kind: 'message' | 'notice';
    readonly read: boolean;
  }
  class ChatState {
    messages: readonly Message[] = [
      { id: 'm1', kind: 'message', read: false },
      { id: 'n1', kind: 'notice', read: false },
      { id: 'm2', kind: 'message', read: false },
    ];
    played: string | null = null;
    clone(): ChatState {
      return Object.assign(new ChatState(), this);
    }
  }
  const Item = actionTypes('MessageItem', ['markRead', 'play']);
  const Chat = actionTypes('Chat', ['prepend', 'played']);

  function chatPage() {
    const message = defineComponent<Message>({
      name: 'message',
      view: () => null,
      effect: { [Item.play]: () => false },
      reducer: { [Item.markRead]: (m, a: Action<string, string>) => (a.payload === m.id ? { ...m, read: true } : m) },
    });
    // Notices share the action but have no reducer for it: only "message" items change.
    const notice = defineComponent<Message>({ name: 'notice', view: () => null });
    return definePage<ChatState>({
      name: 'ChatPage',
      initState: () => new ChatState(),
      view: () => null,
      effect: {
        // The message effect declines `play`, so the page gets it here and turns it into an action
        // that its own reducer answers.
        [Item.play]: (a: Action<string, string>, ctx) => {
          ctx.dispatch(createAction(Chat.played, a.payload));
        },
      },
      reducer: {
        [Chat.played]: (s, a: Action<string, string>) => Object.assign(s.clone(), { played: a.payload }),
        [Chat.prepend]: (s, a: Action<string, Message>) =>
          Object.assign(s.clone(), { messages: [a.payload, ...s.messages] }),
      },
      dependencies: {
        adapter: listAdapter(
          { message, notice },
          {
            // The array and its wrappers are new on each call, but `state` is the message object
            // itself. Reducing compares that reference, so untouched messages are not mistaken for
            // changed ones.
            get: (s: ChatState) => s.messages.map((m) => ({ type: m.kind, key: m.id, state: m })),
            // Only the states are written back; type and key are derived again from each message
            // at the next `get`.
            set: (s: ChatState, items: readonly AdapterItem[]) =>
              Object.assign(s.clone(), { messages: items.map((i) => i.state as Message) }),
          },
        ),
      },
    });
  }

  it('reduces items by the component their type key selects and writes the list back', () => {
    const store = chatPage().createStore({});
    store.start();
    store.root.dispatch(createAction(Item.markRead, 'm2'));
    // Only the message component reduces `markRead`, and neither message has the id "n1". No item
    // changes, so the list is not written back.
    store.root.dispatch(createAction(Item.markRead, 'n1'));
    expect(store.getState().messages.map((m) => `${m.id}:${m.read}`)).toEqual(['m1:false', 'n1:false', 'm2:true']);
    store.dispose();
  });

  it('passes an item action its effect declines on to the page, and keeps item nodes on their key', () => {
    const store = chatPage().createStore({});
    store.start();
    // The node is bound to the key "m2", not to a position. The prepend below moves that message
    // from index 2 to index 3 and the node still finds it.
    const m2 = store.root.createItem<Message>('message', 'm2');
    m2.attach();
    expect(m2.state.id).toBe('m2');
    store.root.dispatch(createAction(Chat.prepend, { id: 'm0', kind: 'message', read: false }));
    expect(m2.state.id).toBe('m2');
    m2.dispatch(createAction(Item.play, 'm2'));
    expect(store.getState().played).toBe('m2');
    // The pool has only "message" and "notice", so an unknown type fails as soon as the node is
    // created.
    expect(() => store.root.createItem('photo', 'x')).toThrow(/type "photo"/);
    store.dispose();
  });
});

describe('lifecycle and disposal', () => {
  function lifecyclePage(log: string[], lateWork?: Promise<void>) {
    // Registers two releases so that the log can show them running in reverse order of
    // registration.
    const track = (who: string) => (_a: AnyAction, ctx: Context<unknown>) => {
      log.push(`${who} init`);
      ctx.track(() => log.push(`${who} release 1`));
      ctx.track(() => log.push(`${who} release 2`));
    };
    const child = defineComponent<object>({
      view: () => null,
      effect: {
        [Lifecycle.init]: track('child'),
        [Lifecycle.dispose]: () => void log.push('child dispose'),
      },
    });
    return definePage<PageState>({
      name: 'LifePage',
      initState: () => new PageState(),
      view: () => null,
      effect: {
        [Lifecycle.init]: async (action, ctx) => {
          // Everything before the await runs inside `start`, so "page init" is logged before the
          // store goes on to the components. The store does not wait for the returned promise.
          track('page')(action, ctx);
          await lateWork;
          log.push(`late work, disposed: ${ctx.isDisposed}`);
          if (!ctx.isDisposed) ctx.dispatch(createAction(PageAction.count));
        },
        [Lifecycle.dispose]: () => void log.push('page dispose'),
      },
      reducer: { [PageAction.count]: (s) => Object.assign(s.clone(), { count: s.count + 1 }) },
      dependencies: { slots: { child: slot(child, { get: () => ({}), set: (s: PageState) => s }) } },
    });
  }

  it('runs the page init before a component attached earlier, and disposes components first', () => {
    const log: string[] = [];
    const store = lifecyclePage(log).createStore({});
    const child = store.root.createSlot('child');
    // Before the start, attaching only enters the node in the store's list; its init is held back,
    // hence the empty log.
    child.attach();
    expect(log).toEqual([]);
    // The root is put at the front of the list and initialised at once, then the store goes
    // through the list. The child gets its init there, and the root's second init call does
    // nothing.
    store.start();
    expect(log).toEqual(['page init', 'child init']);
    log.length = 0;
    store.dispose();
    expect(log).toEqual([
      'child dispose',
      'child release 2',
      'child release 1',
      'page dispose',
      'page release 2',
      'page release 1',
    ]);
    expect(child.isDisposed).toBe(true);
  });

  it('tells late work that the page has gone and ignores its dispatches', async () => {
    const log: string[] = [];
    let finish!: () => void;
    // The promise executor runs synchronously, so `finish` is assigned before it is called further
    // down.
    const store = lifecyclePage(log, new Promise<void>((resolve) => (finish = resolve))).createStore({});
    store.start();
    const ctx = store.root;
    store.dispose();
    finish();
    // Yielding to the microtask queue lets the page's init continue past its await before the log
    // is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toContain('late work, disposed: true');
    ctx.dispatch(createAction(PageAction.count));
    expect(store.getState().count).toBe(0);

    const released = vi.fn();
    // On a disposed node a release runs immediately instead of being stored, so late work cannot
    // leave a resource behind that nobody releases.
    ctx.track(released);
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('lets late work that finishes in time dispatch, and disposes the animation controllers it made', async () => {
    const log: string[] = [];
    // Even an already resolved promise resumes in a later microtask, so the dispatch happens after
    // `start` has returned and the page is live.
    const store = lifecyclePage(log, Promise.resolve()).createStore({});
    store.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toContain('late work, disposed: false');
    expect(store.getState().count).toBe(1);

    // The controller's disposal is tracked on the root node, so closing the store disposes it
    // without a separate call.
    const controller = store.root.createAnimationController({ duration: 100 });
    store.dispose();
    expect(controller.isDisposed).toBe(true);
  });
});

describe('broadcast', () => {
  const App = actionTypes('App', ['onUserFilterUpdate', 'onUnhandled']);

  function listeningPage(name: string, heard: string[], options: { fail?: boolean } = {}) {
    const listener = defineComponent<object>({
      name: `${name}.card`,
      view: () => null,
      effect: { [App.onUserFilterUpdate]: () => void heard.push(`${name}.card`) },
    });
    return definePage<PageState>({
      name,
      initState: () => new PageState(),
      view: () => null,
      effect: {
        [App.onUserFilterUpdate]: () => {
          // Throwing here ends the routing within this page. The page's effect comes before its
          // card's, so "Broken.card" never hears the action either.
          if (options.fail) throw new Error(`${name} failed`);
          heard.push(name);
        },
      },
      reducer: { [App.onUnhandled]: (s) => Object.assign(s.clone(), { count: 7 }) },
      dependencies: { slots: { card: slot(listener, { get: () => ({}), set: (s: PageState) => s }) } },
    });
  }

  function open(name: string, heard: string[], options?: { fail?: boolean }) {
    const store = listeningPage(name, heard, options).createStore({});
    store.start();
    store.root.createSlot('card').attach();
    return store;
  }

  it('reaches every live page and component, also when sent by a page that has closed', () => {
    const heard: string[] = [];
    const filter = open('FilterPage', heard);
    const match = open('MatchPage', heard);
    // The root is kept because its `broadcast`, unlike its `dispatch`, has no check for disposal
    // and still sends after the page has closed.
    const sender = filter.root;

    sender.broadcast(createAction(App.onUserFilterUpdate));
    // A broadcast carries no sender into the route, so the sending page hears it too. Pages answer
    // in the order they were opened, each page before its card.
    expect(heard).toEqual(['FilterPage', 'FilterPage.card', 'MatchPage', 'MatchPage.card']);

    heard.length = 0;
    filter.dispose();
    sender.broadcast(createAction(App.onUserFilterUpdate));
    expect(heard).toEqual(['MatchPage', 'MatchPage.card']);

    match.dispose();
    heard.length = 0;
    broadcast(createAction(App.onUserFilterUpdate));
    expect(heard).toEqual([]);
  });

  it('gives a broadcast that no effect takes to the reducers of each page', () => {
    const heard: string[] = [];
    const first = open('First', heard);
    const second = open('Second', heard);
    broadcast(createAction(App.onUnhandled));
    // Whether an action was consumed is decided separately in each page, and each store reduces
    // its own state to 7.
    expect([first.getState().count, second.getState().count]).toEqual([7, 7]);
    first.dispose();
    second.dispose();
  });

  it('reports one page failing and still reaches the pages after it', () => {
    const report = vi.fn();
    // The stub captures the error that the broadcast reports, so the test can check it and the run
    // does not see an uncaught one.
    vi.stubGlobal('reportError', report);
    const heard: string[] = [];
    const broken = open('Broken', heard, { fail: true });
    const fine = open('Fine', heard);
    broadcast(createAction(App.onUserFilterUpdate));
    expect(heard).toEqual(['Fine', 'Fine.card']);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'Broken failed' }));
    broken.dispose();
    fine.dispose();
    vi.unstubAllGlobals();
  });

  it('does not reach a page that has been created but not started', () => {
    const heard: string[] = [];
    // Creating a store builds its state and root node but registers nothing; only `start` makes it
    // a receiver of broadcasts.
    const store = listeningPage('Idle', heard).createStore({});
    broadcast(createAction(App.onUserFilterUpdate));
    expect(heard).toEqual([]);
    store.dispose();
  });
});
