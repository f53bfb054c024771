import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { NavContext } from '../navigation/context';
import type { Action, AnyAction, Dispatch, LifecycleAction, LifecycleType } from './action';
import type { AnimationController, AnimationControllerOptions } from './animation';

/** A page or component state: reducers clone it and set fields on the copy. */
export interface Cloneable<T> {
  clone(): T;
}

/** What a route handler hands a page: the query values it knows, by name. */
export type StartMap = Readonly<Record<string, unknown>>;

/** What an effect gets besides its action: the page or component it runs for. */
export interface Context<S> {
  /** The page's name, or the component's name (its slot name when it has none). */
  readonly name: string;
  /** The current state, read afresh at every access (also after an await). */
  readonly state: S;
  /** Sends an action from here: own effect first, then the page's other effects, then the reducers. */
  readonly dispatch: Dispatch;
  /** Offers an action to every live page and component; works after this page has closed. */
  broadcast(action: AnyAction): void;
  /** The navigation context of the page, for router calls; null outside a page stack. */
  readonly context: NavContext | null;
  /** True once this page or component has left; its dispatches are dropped from then on. */
  readonly isDisposed: boolean;
  /** Registers a release (a subscription's cancel, a timer's clear) to run at dispose; at once when already disposed. */
  track(release: () => void): void;
  /** An animation controller that is disposed with this page or component. */
  createAnimationController(options?: AnimationControllerOptions): AnimationController;
}

/**
 * An effect handler. Returning `false` (synchronously) reports the action as not consumed, so it goes
 * on as if there were no handler; anything else, a promise included, consumes it.
 */
export type EffectResult = void | false | Promise<void>;
export type Effect<S, A extends AnyAction = AnyAction> = (action: A, ctx: Context<S>) => EffectResult;

/** A typed effect table: one optional handler per action type of `U` and per lifecycle event. */
export type EffectMap<S, U extends AnyAction> = {
  readonly [K in U['type'] | LifecycleType]?: Effect<
    S,
    K extends LifecycleType ? LifecycleAction : Extract<U, Action<K, unknown>>
  >;
};

/** A typed reducer table: one optional pure function per action type of `U`. */
export type ReducerMap<S, U extends AnyAction> = {
  readonly [K in U['type']]?: (state: S, action: Extract<U, Action<K, unknown>>) => S;
};

/** An effect table as the framework stores it; `EffectMap` types each handler by its action. */
export type Effects<S> = Readonly<Record<string, Effect<S, any> | undefined>>;
/** A reducer table as the framework stores it; `ReducerMap` types each reducer by its action. */
export type Reducers<S> = Readonly<Record<string, ((state: S, action: any) => S) | undefined>>;

/** Reads a component's state out of its host's state and writes a changed one back (returning a new host state). */
export interface Connector<P, C> {
  get(hostState: P): C;
  set(hostState: P, componentState: C): P;
}

/** One item of a list adapter: `type` picks the component from the adapter's pool. */
export interface AdapterItem<C = unknown> {
  readonly type: string;
  readonly state: C;
  /** Keeps the item's component alive across reorderings; the index is used when absent. */
  readonly key?: string | number;
}

/** Reads the list of items out of the host state and writes the items back. */
export interface ListConnector<P> {
  get(hostState: P): readonly AdapterItem[];
  set(hostState: P, items: readonly AdapterItem[]): P;
}

/** Builds the parts of a view that belong to components. */
export interface ViewService {
  /** The component of a named slot, built from its connector's state. */
  buildComponent(name: string): ReactElement;
  /** The list adapter's items, each built by the component its type key selects. */
  buildAdapter(): ReactElement[];
  readonly adapterItemCount: number;
  buildAdapterItem(index: number): ReactElement;
  /** The key of item `index` (its type and own key), stable while the item stays in the list. */
  adapterItemKey(index: number): string;
  readonly context: NavContext | null;
}

export type View<S> = (state: S, dispatch: Dispatch, viewService: ViewService) => ReactNode;

export interface MiddlewareApi<S> {
  /** The page's name. */
  readonly name: string;
  getState(): S;
}
/** Wraps every action that enters a page (dispatched in it or broadcast to it). */
export type Middleware<S = unknown> = (api: MiddlewareApi<S>) => (next: Dispatch) => Dispatch;

export interface ComponentDefinition<S> {
  readonly name?: string;
  readonly view: View<S>;
  /**
   * The view reads nothing but its state, its list's type keys and the navigation context, and its
   * state's fields are replaced, never changed in place: a change of the page state that leaves all
   * of them as they were does not build the view again.
   */
  readonly pure?: boolean;
  readonly effect?: Effects<S>;
  readonly reducer?: Reducers<S>;
  readonly dependencies?: Dependencies<S>;
}

/**
 * A named slot: a component and the connector that places its state in the host's state. The
 * component's own state type stays hidden here; `slot()` checks it against the connector.
 */
export interface Slot<P> {
  readonly component: ComponentDefinition<any>;
  readonly connector: Connector<P, any>;
}

/** A list adapter: the pool maps each type key to its component, each with its own item state. */
export interface Adapter<P> {
  readonly pool: Readonly<Record<string, ComponentDefinition<any>>>;
  readonly connector: ListConnector<P>;
}

export interface Dependencies<S> {
  readonly slots?: Readonly<Record<string, Slot<S>>>;
  readonly adapter?: Adapter<S>;
}

export interface PageDefinition<S extends Cloneable<S>, M extends StartMap = StartMap> extends ComponentDefinition<S> {
  readonly name: string;
  readonly initState: (startMap: M) => S;
  readonly middleware?: readonly Middleware<any>[];
  /** A view put around the page's whole view (a loading overlay, a keep-alive wrapper). */
  readonly wrapper?: ComponentType<{ children: ReactNode }>;
}
