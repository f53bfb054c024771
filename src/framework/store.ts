import type { NavContext } from '../navigation/context';
import { Lifecycle, type AnyAction, type Dispatch, type LifecycleType } from './action';
import { AnimationController, type AnimationControllerOptions } from './animation';
import { broadcast, registerLiveStore, unregisterLiveStore, type BroadcastReceiver } from './broadcast';
import { reportLater } from './lifetime';
import type {
  AdapterItem,
  Cloneable,
  ComponentDefinition,
  Context,
  MiddlewareApi,
  PageDefinition,
  Slot,
  StartMap,
} from './types';

type AnyDefinition = ComponentDefinition<any>;

type Binding =
  | { readonly kind: 'page' }
  | { readonly kind: 'slot'; readonly name: string; readonly slot: Slot<unknown> }
  | { readonly kind: 'item'; readonly type: string; readonly key: string | number };

const NOT_YET = Symbol('not yet derived');

interface ItemList {
  readonly items: readonly AdapterItem[];
  readonly byKey: ReadonlyMap<string | number, AdapterItem>;
}

/**
 * One live page or component: what its effects see as `ctx`, and the place it takes in the page's
 * tree. A component's state is never stored; it is read through its connector from the page state
 * each time the page state changes, and written back through the connector by the reducers.
 */
export class ContextNode<S = unknown> implements Context<S> {
  readonly name: string;
  readonly dispatch: Dispatch;
  private readonly entry: Dispatch;
  private readonly releases: (() => void)[] = [];
  private readonly children = new Set<ContextNode<unknown>>();
  private attached = false;
  private initialized = false;
  private builtBeforeInit = false;
  private disposed = false;
  private memoHost: unknown = NOT_YET;
  private memoState: unknown;
  private lastItemState: unknown;
  private memoItemsHost: unknown = NOT_YET;
  private memoItems: ItemList = { items: [], byKey: new Map() };

  constructor(
    readonly store: PageStore<any, any>,
    readonly parent: ContextNode<unknown> | null,
    readonly definition: ComponentDefinition<S>,
    private readonly binding: Binding,
  ) {
    this.name =
      binding.kind === 'page'
        ? store.name
        : (definition.name ?? (binding.kind === 'slot' ? binding.name : binding.type));
    this.entry = store.withMiddleware((action) => store.route(action, this as ContextNode<unknown>));
    this.dispatch = (action) => {
      if (this.disposed || store.isDisposed) return;
      this.entry(action);
    };
  }

  get state(): S {
    return this.derive(this.store.getState());
  }

  get context(): NavContext | null {
    return this.store.context;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isLive(): boolean {
    return this.attached && !this.disposed;
  }

  broadcast(action: AnyAction): void {
    broadcast(action);
  }

  track(release: () => void): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  createAnimationController(options?: AnimationControllerOptions): AnimationController {
    const controller = new AnimationController(options);
    this.track(() => controller.dispose());
    return controller;
  }

  /** This node's state within a given page state; the same object as long as its host state is. */
  derive(pageState: unknown): S {
    const binding = this.binding;
    if (binding.kind === 'page') return pageState as S;
    if (binding.kind === 'slot') {
      const host = this.parent!.derive(pageState);
      if (host !== this.memoHost) {
        this.memoHost = host;
        this.memoState = binding.slot.connector.get(host);
      }
      return this.memoState as S;
    }
    // An item that has just left the list keeps its last state until its view is gone.
    const item = this.parent!.itemsFor(pageState).byKey.get(binding.key);
    if (item) this.lastItemState = item.state;
    return this.lastItemState as S;
  }

  /** The list adapter's items within a given page state. */
  itemsFor(pageState: unknown): ItemList {
    const adapter = this.definition.dependencies?.adapter;
    if (!adapter) return this.memoItems;
    const host = this.derive(pageState);
    if (host !== this.memoItemsHost) {
      this.memoItemsHost = host;
      const items = adapter.connector.get(host);
      // A connector that hands out the same items again keeps the lookup built for them.
      if (items !== this.memoItems.items)
        this.memoItems = { items, byKey: new Map(items.map((item, index) => [item.key ?? index, item])) };
    }
    return this.memoItems;
  }

  /** A node for a named slot of this page or component; it takes part once attached. */
  createSlot<C = unknown>(name: string): ContextNode<C> {
    const slot = this.definition.dependencies?.slots?.[name];
    if (!slot) throw new Error(`${this.name} has no component slot "${name}"`);
    return new ContextNode<C>(this.store, this as ContextNode<unknown>, slot.component, {
      kind: 'slot',
      name,
      slot: slot as Slot<unknown>,
    });
  }

  /** A node for one item of this node's list adapter, chosen by the item's type key. */
  createItem<C = unknown>(type: string, key: string | number): ContextNode<C> {
    const adapter = this.definition.dependencies?.adapter;
    if (!adapter) throw new Error(`${this.name} has no list adapter`);
    const component = adapter.pool[type];
    if (!component) throw new Error(`${this.name} has no component for list items of type "${type}"`);
    return new ContextNode<C>(this.store, this as ContextNode<unknown>, component, { kind: 'item', type, key });
  }

  /** Makes the node live: its effects take part in dispatch; its init runs (after the page's). */
  attach(): void {
    if (this.attached || this.disposed) return;
    if (this.parent?.isDisposed || this.store.isDisposed) {
      this.dispose();
      return;
    }
    this.attached = true;
    this.parent?.children.add(this as ContextNode<unknown>);
    this.store.addNode(this as ContextNode<unknown>);
  }

  /** Leaves for good: components inside first, then this node's dispose effect, then its tracked releases. */
  dispose(): void {
    if (this.disposed) return;
    for (const child of [...this.children].reverse()) child.dispose();
    this.disposed = true;
    this.parent?.children.delete(this as ContextNode<unknown>);
    this.store.removeNode(this as ContextNode<unknown>);
    if (this.initialized) this.runLifecycle(Lifecycle.dispose);
    for (const release of this.releases.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  /** Runs the build event after a view of this node reached the screen; a build before init is told right after init. */
  built(): void {
    if (this.disposed) return;
    if (this.initialized) this.runLifecycle(Lifecycle.build);
    else this.builtBeforeInit = true;
  }

  /** @internal Called by the store once the page has started. */
  init(): void {
    if (this.initialized || this.disposed) return;
    this.initialized = true;
    this.runLifecycle(Lifecycle.init);
    if (this.builtBeforeInit) this.built();
  }

  /** @internal Offers an action to this node's effect; true when the effect consumed it. */
  offer(action: AnyAction): boolean {
    const handler = this.definition.effect?.[action.type];
    if (!handler) return false;
    return handler(action, this) !== false;
  }

  private runLifecycle(type: LifecycleType): void {
    const handler = this.definition.effect?.[type];
    if (!handler) return;
    try {
      void handler({ type, payload: undefined }, this);
    } catch (error) {
      reportLater(error);
    }
  }
}

/**
 * The store of one mounted page: the page state, the live nodes of the page and its components, and
 * the dispatch road. Pages are mounted by their React host; tests may drive a store directly:
 *
 *   const store = new PageStore(ProfilePage.definition, {});
 *   store.start();                       // live, init has run
 *   const brief = store.root.createSlot('user_brief_info');
 *   brief.attach();                      // the component's effects now take part
 *   brief.dispatch(...); store.getState(); store.dispose();
 */
export class PageStore<S extends Cloneable<S>, M extends StartMap = StartMap> implements BroadcastReceiver {
  readonly name: string;
  readonly root: ContextNode<S>;
  context: NavContext | null;
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly nodes: ContextNode<unknown>[] = [];
  private readonly reducedTypes: ReadonlySet<string>;
  private readonly broadcastEntry: Dispatch;
  private started = false;
  private disposed = false;

  constructor(
    readonly definition: PageDefinition<S, M>,
    startMap: M,
    options: { context?: NavContext | null } = {},
  ) {
    this.name = definition.name;
    this.context = options.context ?? null;
    this.state = definition.initState(startMap);
    this.reducedTypes = reducedTypesOf(definition);
    this.root = new ContextNode<S>(this, null, definition, { kind: 'page' });
    this.broadcastEntry = this.withMiddleware((action) => this.route(action, null));
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isStarted(): boolean {
    return this.started;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Makes the page live: it receives broadcasts, its init runs, then the init of components already attached. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    registerLiveStore(this);
    this.root.attach();
    for (const node of [...this.nodes]) node.init();
  }

  /** Closes the page: no more broadcasts or dispatches; every node is disposed, components first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    unregisterLiveStore(this);
    this.root.dispose();
    for (const node of [...this.nodes].reverse()) node.dispose();
    this.listeners.clear();
  }

  receiveBroadcast(action: AnyAction): void {
    if (this.started && !this.disposed) this.broadcastEntry(action);
  }

  /** @internal */
  withMiddleware(last: Dispatch): Dispatch {
    const api: MiddlewareApi<S> = { name: this.name, getState: () => this.state };
    const chain = this.definition.middleware ?? [];
    return chain.reduceRight<Dispatch>((next, middleware) => middleware(api)(next), last);
  }

  /**
   * The dispatch road. The sender's own effect comes first; an action it does not consume is offered
   * to every other live effect of the page (the page's own first, then the components in the order
   * they were attached); an action none of them consumes goes to the reducers. A broadcast has no
   * sender, so every effect is offered it.
   * @internal
   */
  route(action: AnyAction, origin: ContextNode<unknown> | null): void {
    if (this.disposed) return;
    if (origin?.isLive && origin.offer(action)) return;
    let consumed = false;
    for (const node of [...this.nodes]) {
      if (node === origin || !node.isLive) continue;
      if (node.offer(action)) consumed = true;
    }
    if (!consumed) this.reduce(action);
  }

  /** @internal */
  addNode(node: ContextNode<unknown>): void {
    if (node === (this.root as ContextNode<unknown>)) this.nodes.unshift(node);
    else this.nodes.push(node);
    if (this.started) node.init();
  }

  /** @internal */
  removeNode(node: ContextNode<unknown>): void {
    const index = this.nodes.indexOf(node);
    if (index >= 0) this.nodes.splice(index, 1);
  }

  private reduce(action: AnyAction): void {
    if (!this.reducedTypes.has(action.type)) return;
    const next = reduceTree(this.definition, this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs an action through a page's or component's reducer and then, through the connectors, through
 * the reducers of every slot and list item below it, whether their views are on screen or not. A
 * sub-state that comes back changed is written back with its connector's `set`; one that comes back
 * as the same object writes nothing. Reducers of a component used in several places all see the
 * action, so a reducer meant for one instance checks the payload.
 */
export function reduceTree<S>(definition: ComponentDefinition<S>, state: S, action: AnyAction): S {
  let next = state;
  const reducer = definition.reducer?.[action.type];
  if (reducer) next = reducer(next, action);
  const dependencies = definition.dependencies;
  for (const { component, connector } of Object.values(dependencies?.slots ?? {})) {
    if (!reducedTypesOf(component).has(action.type)) continue;
    const sub = connector.get(next);
    const subNext = reduceTree(component, sub, action);
    if (subNext !== sub) next = connector.set(next, subNext);
  }
  const adapter = dependencies?.adapter;
  if (adapter && Object.values(adapter.pool).some((c) => reducedTypesOf(c).has(action.type))) {
    const items = adapter.connector.get(next);
    let changed = false;
    const nextItems = items.map((item) => {
      const component = adapter.pool[item.type];
      if (!component) return item;
      const itemState = reduceTree(component, item.state, action);
      if (itemState === item.state) return item;
      changed = true;
      return { ...item, state: itemState };
    });
    if (changed) next = adapter.connector.set(next, nextItems);
  }
  return next;
}

const reducedTypesCache = new WeakMap<AnyDefinition, ReadonlySet<string>>();

/** Every action type that a definition's reducer or a reducer below it answers. */
function reducedTypesOf(definition: AnyDefinition, visiting = new Set<AnyDefinition>()): ReadonlySet<string> {
  const cached = reducedTypesCache.get(definition);
  if (cached) return cached;
  const types = new Set<string>();
  if (visiting.has(definition)) return types;
  visiting.add(definition);
  for (const [type, reducer] of Object.entries(definition.reducer ?? {})) if (reducer) types.add(type);
  const children = [
    ...Object.values(definition.dependencies?.slots ?? {}).map((s) => s.component),
    ...Object.values(definition.dependencies?.adapter?.pool ?? {}),
  ];
  for (const child of children) for (const type of reducedTypesOf(child, visiting)) types.add(type);
  visiting.delete(definition);
  reducedTypesCache.set(definition, types);
  return types;
}
