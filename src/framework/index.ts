/**
 * The page framework: every screen is a page built from five parts in its own folder, and reusable
 * parts of a page are components with the same parts, placed in named slots or in a list adapter.
 *
 * ```ts
 * // action.ts
 * export const PageAction = actionTypes('MatchPage', ['onRefresh', 'initUsers']);
 * export class PageActionCreator {
 *   static onRefresh() { return createAction(PageAction.onRefresh); }
 *   static initUsers(drag: User | null) { return createAction(PageAction.initUsers, { drag }); }
 * }
 * export type MatchAction = ActionsOf<typeof PageActionCreator>;
 *
 * // state.ts
 * export class PageState implements Cloneable<PageState> {
 *   drag: User | null = null;
 *   clone() { return Object.assign(new PageState(), this); }
 * }
 * export function initState(_startMap: StartMap): PageState { return new PageState(); }
 *
 * // effect.ts: the page's init and dispose, its own actions, its cards' actions and app-wide actions
 * type Handled = MatchAction | CardAction | Action<typeof AppAction.onUserFilterUpdate, undefined>;
 * export function buildEffect() {
 *   return effectMap<PageState, Handled>({
 *     [Lifecycle.init]: _init,
 *     [PageAction.onRefresh]: _init,
 *     [CardAction.onDragEnd]: _onDragEnd,            // the card's own effect does not take it
 *     [AppAction.onUserFilterUpdate]: _init,         // broadcast by another page
 *   });
 * }
 * async function _init(_action: AnyAction, ctx: Context<PageState>) {
 *   const user = await Repository.instance.getNextUser();
 *   if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.initUsers(user));
 *   ctx.track(Application.eventBus.on(SomeEvent, () => ctx.dispatch(...)));   // released at dispose
 * }
 * // A handler that returns `false` leaves the action to the page's other effects and the reducers.
 *
 * // reducer.ts: a reducer that only puts its payload into the state is `setField(key)` (the payload is
 * // the field's value) or `setFields(...keys)` (those fields of an object payload); one with logic
 * // is a function that clones the state, changes the clone and returns it.
 * export function buildReducer() {
 *   return reducerMap<PageState, MatchAction>({ [PageAction.initUsers]: setFields('drag') });
 * }
 *
 * // view.tsx
 * export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService) {
 *   return state.drag ? viewService.buildComponent('drag_card') : <Spinner onPull={() => dispatch(PageActionCreator.onRefresh())} />;
 * }
 *
 * // index.ts
 * export const MatchPage = definePage({
 *   name: 'MatchPage',
 *   initState, effect: buildEffect(), reducer: buildReducer(), view: buildView,
 *   dependencies: { slots: { drag_card: slot(DragCardComponent, DragCardConnector) } },
 *   middleware: [logMiddleware('MatchPage')],
 * });
 * // A route handler returns MatchPage.buildPage(startMap); effects navigate with ctx.context.
 * ```
 *
 * Dispatch: an action goes to the sender's own effect; if that does not consume it, to every other
 * live effect of the page; if none consumes it, to the page's reducer and, through the connectors,
 * to the reducers of its components and list items. `ctx.broadcast` offers an action to every live
 * page and component. Animations: `ctx.createAnimationController` (or `useAnimationController` in a
 * view) gives a controller disposed with its owner; derive views of it with `curved`, `interval`
 * and `tween`, and draw them with `AnimatedBuilder`.
 */

export {
  actionTypes,
  createAction,
  Lifecycle,
  type Action,
  type ActionsOf,
  type AnyAction,
  type Dispatch,
  type LifecycleAction,
  type LifecycleType,
} from './action';
export {
  AnimationController,
  browserFrameScheduler,
  cubic,
  curved,
  Curves,
  interval,
  lerpNumber,
  manualFrameScheduler,
  tween,
  type Animation,
  type AnimationControllerOptions,
  type AnimationStatus,
  type Curve,
  type FrameScheduler,
  type Lerp,
  type ManualFrameScheduler,
  type RunOptions,
} from './animation';
export { AnimatedBuilder, useAnimationController, useAnimationStatus, useAnimationValue } from './animation_hooks';
export { broadcast } from './broadcast';
export { defineComponent, effectMap, listAdapter, passThroughConnector, reducerMap, slot } from './component';
export { setField, setFields } from './field_reducer';
export { logMiddleware, setDebugLogging, type LogMiddlewareOptions } from './middleware';
export { definePage, type Page } from './page';
export { ContextNode, PageStore, reduceTree } from './store';
export type {
  Adapter,
  AdapterItem,
  Cloneable,
  ComponentDefinition,
  Connector,
  Context,
  Dependencies,
  Effect,
  EffectMap,
  EffectResult,
  Effects,
  ListConnector,
  Middleware,
  MiddlewareApi,
  PageDefinition,
  ReducerMap,
  Reducers,
  Slot,
  StartMap,
  View,
  ViewService,
} from './types';
