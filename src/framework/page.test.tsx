/*
 * Renders whole pages in React and checks them through the DOM and through a log of events. The
 * first group follows a demo page with one slot and one list: start map to view, a card's change
 * back into the page state, and init and dispose happening once. The second group counts view
 * builds, to show which state changes make a pure component build again and which do not. Both get
 * hold of the page's context from its init effect and dispatch through it, so a page must be
 * rendered before a test can send it actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { NavReactContext, type NavContext } from '../navigation/context';
import { actionTypes, createAction, Lifecycle, type Action } from './action';
import { defineComponent, listAdapter, slot } from './component';
import { definePage } from './page';
import type { AdapterItem, Context, StartMap } from './types';

/**
 * `kind` must be a key of the adapter's pool, as it picks the component for the item; `id` serves
 * as the item's key.
 */
interface Entry {
  readonly id: string;
  readonly kind: 'message' | 'notice';
  readonly text: string;
}

class DemoState {
  title = '';
  label = 'first';
  entries: readonly Entry[] = [
    { id: 'e1', kind: 'message', text: 'hello' },
    { id: 'e2', kind: 'notice', text: 'call ended' },
  ];
  clone(): DemoState {
    return Object.assign(new DemoState(), this);
  }
}

const CardAction = actionTypes('DemoCard', ['rename']);
const DemoAction = actionTypes('Demo', ['prepend']);

/**
 * Makes a fresh page with its own event log on each call, so tests share no state. Effects append
 * to `events` in the order they run, which lets the tests compare order as well as counts.
 */
function demoPage() {
  const events: string[] = [];
  let pageCtx: Context<DemoState> | null = null;
  const card = defineComponent<{ label: string }>({
    name: 'card',
    view: (state, dispatch) => (
      <button onClick={() => dispatch(createAction(CardAction.rename, 'second'))}>card {state.label}</button>
    ),
    effect: {
      // `void` drops the number that push returns, so the handler yields undefined; returning
      // `false` would leave the action to other effects and the reducers.
      [Lifecycle.init]: () => void events.push('card init'),
      [Lifecycle.build]: () => void events.push('card build'),
    },
    reducer: { [CardAction.rename]: (_s, a: Action<string, string>) => ({ label: a.payload }) },
  });
  const itemEffect = {
    [Lifecycle.init]: (_a: unknown, ctx: Context<Entry>) => void events.push(`item init ${ctx.state.id}`),
  };
  const message = defineComponent<Entry>({ view: (e) => <li>message: {e.text}</li>, effect: itemEffect });
  const notice = defineComponent<Entry>({ view: (e) => <li>notice: {e.text}</li>, effect: itemEffect });
  const page = definePage<DemoState, StartMap & { title?: string }>({
    name: 'DemoPage',
    initState: (startMap) => Object.assign(new DemoState(), { title: startMap.title ?? '' }),
    view: (state, _dispatch, viewService) => (
      <main>
        <h1>{state.title}</h1>
        <p data-testid="label">{state.label}</p>
        {viewService.buildComponent('card')}
        <ul>{viewService.buildAdapter()}</ul>
      </main>
    ),
    effect: {
      [Lifecycle.init]: (_a, ctx) => {
        pageCtx = ctx;
        events.push('page init');
        ctx.track(() => events.push('page released'));
      },
      [Lifecycle.dispose]: () => void events.push('page dispose'),
      [Lifecycle.build]: () => void events.push('page build'),
    },
    reducer: {
      [DemoAction.prepend]: (s, a: Action<string, Entry>) =>
        Object.assign(s.clone(), { entries: [a.payload, ...s.entries] }),
    },
    dependencies: {
      slots: {
        card: slot(card, {
          get: (s: DemoState) => ({ label: s.label }),
          // The way back from card to page: the card's new label goes into a clone, so the
          // previous page state stays untouched.
          set: (s: DemoState, c: { label: string }) => Object.assign(s.clone(), { label: c.label }),
        }),
      },
      adapter: listAdapter(
        { message, notice },
        {
          // Each entry is handed over as the item's state itself, not a copy, so entries that did
          // not change keep their identity.
          get: (s: DemoState) => s.entries.map((e) => ({ type: e.kind, key: e.id, state: e })),
          set: (s: DemoState, items: readonly AdapterItem[]) =>
            Object.assign(s.clone(), { entries: items.map((i) => i.state as Entry) }),
        },
      ),
    },
  });
  // The context is null until the page's init effect has run, so `ctx()` is of use only after a
  // render.
  return { page, events, ctx: () => pageCtx! };
}

const nav: NavContext = { route: { key: 7, name: '/demo' }, stack: null };

/**
 * The empty async act waits for queued microtasks and lets React apply the updates they cause.
 */
const flushMicrotasks = () => act(async () => {});

describe('pages in React', () => {
  it('builds the view from the start map, the slots and the list items, and follows the store', async () => {
    const { page, events, ctx } = demoPage();
    render(<NavReactContext.Provider value={nav}>{page.buildPage({ title: 'Demo' })}</NavReactContext.Provider>);

    expect(screen.getByRole('heading')).toHaveTextContent('Demo');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'message: hello',
      'notice: call ended',
    ]);
    // The context must be the very object given to the provider, not an equal copy.
    expect(ctx().context).toBe(nav);
    expect(events.filter((e) => e.includes(' init'))).toEqual([
      'page init',
      'card init',
      'item init e1',
      'item init e2',
    ]);
    // The card's first view was built before the page started; its build event follows its init.
    expect(events.indexOf('card build')).toBeGreaterThan(events.indexOf('card init'));

    // The click runs the card's reducer, which returns { label: 'second' }, and the slot's `set`
    // puts that into the page state. The page's own paragraph therefore changes along with the
    // button.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('label')).toHaveTextContent('second');
    expect(screen.getByRole('button')).toHaveTextContent('card second');

    // The effects hold this same array, so it is emptied in place; the check below then sees only
    // what the prepend caused.
    events.length = 0;
    act(() => ctx().dispatch(createAction(DemoAction.prepend, { id: 'e0', kind: 'notice', text: 'new' })));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'notice: new',
      'message: hello',
      'notice: call ended',
    ]);
    // Items are kept by key: only the new one starts.
    expect(events.filter((e) => e.includes(' init'))).toEqual(['item init e0']);
    await flushMicrotasks();
  });

  it('starts and disposes once under StrictMode, releasing what init tracked', async () => {
    const { page, events } = demoPage();
    const { unmount } = render(<StrictMode>{page.buildPage({})}</StrictMode>);
    // StrictMode mounts, unmounts and mounts again. Without this flush, a dispose put off to a
    // microtask would come too late for the checks below.
    await flushMicrotasks();
    expect(events.filter((e) => e === 'page init' || e === 'card init')).toEqual(['page init', 'card init']);
    expect(events).toContain('page build');
    expect(events).not.toContain('page dispose');

    unmount();
    await flushMicrotasks();
    // The filter keeps order, so this proves both that each event came once and that the dispose
    // handler runs before tracked resources are released.
    expect(events.filter((e) => e === 'page dispose' || e === 'page released')).toEqual([
      'page dispose',
      'page released',
    ]);
  });

  it('gives two pages built at the same place their own stores', async () => {
    const first = demoPage();
    const second = demoPage();
    // Both branches fill the same child position, where React keeps the state of a component whose
    // type and key do not change. The second page must still start with its own store and start
    // map.
    function Switch() {
      const [showFirst, setShowFirst] = useState(true);
      return (
        <>
          <button onClick={() => setShowFirst(false)}>switch</button>
          {showFirst ? first.page.buildPage({ title: 'one' }) : second.page.buildPage({ title: 'two' })}
        </>
      );
    }
    render(<Switch />);
    fireEvent.click(screen.getByText('switch'));
    await flushMicrotasks();
    expect(screen.getByRole('heading')).toHaveTextContent('two');
    expect(first.events).toContain('page dispose');
    expect(second.events).toContain('page init');
  });
});

describe('pure component views', () => {
  class Page {
    count = 0;
    label = 'a';
    tags: readonly string[] = ['x'];
    /**
     * The copy is shallow, so `tags` stays the same array until an action replaces it. A count
     * change thus leaves the card's label and tags as the very same values.
     */
    clone(): Page {
      return Object.assign(new Page(), this);
    }
  }
  const PageAction = actionTypes('Pure', ['count', 'label', 'tags']);
  type CardState = { label: string; tags: readonly string[] };

  // Nests two component levels, a card and the tags it lists, with the same `pure` setting on
  // both. Each view logs its name and state when it runs, so `builds` shows exactly which level
  // was built.
  function purePage(pure: boolean) {
    const builds: string[] = [];
    const tag = defineComponent<{ tag: string }>({
      pure,
      view: (state) => {
        builds.push(`tag ${state.tag}`);
        return <li>{state.tag}</li>;
      },
    });
    const card = defineComponent<CardState>({
      pure,
      view: (state, _dispatch, viewService) => {
        builds.push(`card ${state.label}`);
        return <ul data-testid="card">{viewService.buildAdapter()}</ul>;
      },
      dependencies: {
        adapter: listAdapter(
          { tag },
          {
            // Makes a new state object for each tag on every call, so a pure item can be spared
            // only by comparing fields, not the objects themselves.
            get: (s: CardState) => s.tags.map((t) => ({ type: 'tag', key: t, state: { tag: t } })),
            set: (s) => s,
          },
        ),
      },
    });
    let pageCtx: Context<Page> | null = null;
    const page = definePage<Page>({
      name: 'PurePage',
      initState: () => new Page(),
      view: (state, _dispatch, viewService) => (
        <main>
          <p data-testid="count">{state.count}</p>
          {viewService.buildComponent('card')}
        </main>
      ),
      effect: { [Lifecycle.init]: (_a, ctx) => void (pageCtx = ctx) },
      reducer: {
        [PageAction.count]: (s) => Object.assign(s.clone(), { count: s.count + 1 }),
        [PageAction.label]: (s, a: Action<string, string>) => Object.assign(s.clone(), { label: a.payload }),
        [PageAction.tags]: (s, a: Action<string, readonly string[]>) => Object.assign(s.clone(), { tags: a.payload }),
      },
      dependencies: {
        slots: {
          // A new object each time, as connectors make them.
          card: slot(card, { get: (s: Page) => ({ label: s.label, tags: s.tags }), set: (s) => s }),
        },
      },
    });
    render(<NavReactContext.Provider value={nav}>{page.buildPage({})}</NavReactContext.Provider>);
    return { builds, dispatch: (action: Action<string, unknown>) => act(() => pageCtx!.dispatch(action)) };
  }

  it('builds a pure view again only when a field of its state or a key of its list changes, each item on its own', async () => {
    const { builds, dispatch } = purePage(true);
    await flushMicrotasks();
    // Drops the builds of the first render, so that the lists below hold only what each dispatch
    // caused.
    builds.length = 0;
    dispatch(createAction(PageAction.count));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // The page drew the new count, yet the card's connector gave a new object with the same label
    // and tags, so neither card nor tag was built.
    expect(builds).toEqual([]);

    dispatch(createAction(PageAction.label, 'b'));
    // Only the card's label went from 'a' to 'b'; the item's state is still { tag: 'x' }, so it is
    // left alone.
    expect(builds).toEqual(['card b']);

    builds.length = 0;
    dispatch(createAction(PageAction.tags, ['x', 'y']));
    expect(screen.getByTestId('card')).toHaveTextContent('xy');
    // The list grew from x to x, y: the card builds to place the new key, y builds for the first
    // time, and x is kept.
    expect(builds).toEqual(['card b', 'tag y']);
  });

  it('builds any other view on every change of the page state', async () => {
    const { builds, dispatch } = purePage(false);
    await flushMicrotasks();
    builds.length = 0;
    dispatch(createAction(PageAction.count));
    // The same count change that built nothing above now builds the card and its item, though
    // their label 'a' and tag 'x' did not change.
    expect(builds).toEqual(['card a', 'tag x']);
  });
});
