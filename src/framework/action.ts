/** One action of the framework: a type that names what happened and the payload that goes with it. */
export interface Action<T extends string = string, P = unknown> {
  readonly type: T;
  readonly payload: P;
}

/** An action of any type, as the framework routes it. */
export type AnyAction = Action<string, unknown>;

export type Dispatch = (action: AnyAction) => void;

/** Builds an action; creators of a page call this once per action. */
export function createAction<T extends string>(type: T): Action<T, undefined>;
export function createAction<T extends string, P>(type: T, payload: P): Action<T, P>;
export function createAction(type: string, payload?: unknown): AnyAction {
  return { type, payload };
}

/**
 * The action types of one page or component. Every type is prefixed with the owner's name, so two
 * components that both call an action `onShowDetail` never answer each other's taps; a page that
 * wants to handle a component's action imports that component's table, as it would import an enum.
 *
 *   export const PageAction = actionTypes('MatchPage', ['onGetNextUser', 'getNextUser']);
 *   PageAction.getNextUser === 'MatchPage/getNextUser'
 */
export function actionTypes<const N extends string, const K extends readonly string[]>(
  namespace: N,
  names: K,
): { readonly [P in K[number]]: `${N}/${P}` } {
  const table: Record<string, string> = {};
  for (const name of names) table[name] = `${namespace}/${name}`;
  return Object.freeze(table) as { readonly [P in K[number]]: `${N}/${P}` };
}

/**
 * The framework's own events. They reach only the effect of the page or component they concern and
 * are never passed on to other effects or to reducers.
 * - `init`: the page or component has been created and is live (a page's runs before its components').
 * - `dispose`: it is leaving; everything tracked with `ctx.track` is released right after.
 * - `build`: its view has been built (after every render that reached the screen).
 */
export const Lifecycle = {
  init: '@@framework/init',
  dispose: '@@framework/dispose',
  build: '@@framework/build',
} as const;

export type LifecycleType = (typeof Lifecycle)[keyof typeof Lifecycle];
export type LifecycleAction = Action<LifecycleType, undefined>;

/**
 * The union of the actions a creator table returns, so effects and reducers can be typed against it:
 *   export type MatchAction = ActionsOf<typeof PageActionCreator>;
 */
export type ActionsOf<C> = {
  [K in keyof C]: C[K] extends (...args: never[]) => infer R ? (R extends AnyAction ? R : never) : never;
}[keyof C];
