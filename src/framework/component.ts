import type { AnyAction } from './action';
import type {
  Adapter,
  ComponentDefinition,
  Connector,
  EffectMap,
  Effects,
  ListConnector,
  ReducerMap,
  Reducers,
  Slot,
} from './types';

/** A reusable part of a page with its own state, view, effects, reducers and slots. */
export function defineComponent<S>(definition: ComponentDefinition<S>): ComponentDefinition<S> {
  return definition;
}

/** A named slot's entry: the component and the connector between its state and the host's. */
export function slot<P, C>(component: ComponentDefinition<C>, connector: Connector<P, C>): Slot<P> {
  return { component, connector };
}

/** A list adapter: `pool` maps each item type key to the component that shows such items. */
export function listAdapter<P>(pool: Adapter<P>['pool'], connector: ListConnector<P>): Adapter<P> {
  return { pool, connector };
}

/** The connector of a component that works on its host's own state. */
export function passThroughConnector<S>(): Connector<S, S> {
  return { get: (state) => state, set: (_host, state) => state };
}

/**
 * Checks an effect table against the actions it answers (`U`: the page's own union plus the
 * component and app-wide actions it takes) and hands it to the framework.
 */
export function effectMap<S, U extends AnyAction>(map: EffectMap<S, U>): Effects<S> {
  return map as Effects<S>;
}

/** Checks a reducer table against the page's action union and hands it to the framework. */
export function reducerMap<S, U extends AnyAction>(map: ReducerMap<S, U>): Reducers<S> {
  return map as Reducers<S>;
}
