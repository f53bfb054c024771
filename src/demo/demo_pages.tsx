// A two-page demo of the framework and the page stack; it gives way to the real pages.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  actionTypes,
  broadcast,
  createAction,
  definePage,
  effectMap,
  logMiddleware,
  reducerMap,
  type Action,
  type ActionsOf,
  type AnyAction,
  type Context,
  type Dispatch,
  type StartMap,
} from '../framework';
import { encodeQueryComponent, pop, Router, useBackRefusal } from '../navigation';

/**
 * The values carry the prefix, so `DemoAction.ping` is 'Demo/ping'; both demo pages share this
 * table.
 */
export const DemoAction = actionTypes('Demo', ['ping', 'openSecond', 'answered', 'close']);
export class DemoActionCreator {
  static ping() {
    return createAction(DemoAction.ping);
  }
  static openSecond() {
    return createAction(DemoAction.openSecond);
  }
  static answered(answer: string) {
    return createAction(DemoAction.answered, answer);
  }
  static close() {
    return createAction(DemoAction.close);
  }
}
/**
 * Derived from what the creators return, so a new static creator joins the union by itself.
 */
type DemoActions = ActionsOf<typeof DemoActionCreator>;

/**
 * State shape shared by both pages, each with its own instance; `title` is filled only by the
 * second page.
 */
class DemoState {
  title = '';
  pings = 0;
  answer = '';
  /**
   * Copies the fields onto a new instance, so the copy keeps its `clone` method. The copy is
   * shallow, which is enough while every field is a string or number.
   */
  clone(): DemoState {
    return Object.assign(new DemoState(), this);
  }
}

/**
 * Used by both pages. Each handler changes a clone and returns it, leaving the state it was given
 * untouched.
 */
const demoReducer = reducerMap<DemoState, DemoActions>({
  [DemoAction.ping]: (state) => {
    const next = state.clone();
    next.pings += 1;
    return next;
  },
  [DemoAction.answered]: (state, action: Action<typeof DemoAction.answered, string>) => {
    const next = state.clone();
    next.answer = action.payload;
    return next;
  },
});

export const demoRouter = new Router();

/**
 * Opens the second page and waits for its result: closing there pops with 'saved', which arrives
 * here as `answer` and is dispatched to the first page's reducer.
 */
async function _openSecond(_action: AnyAction, ctx: Context<DemoState>): Promise<void> {
  // The title must be encoded: its `&` would otherwise end the parameter after 'Hello '.
  const route = '/demo/second?title=' + encodeQueryComponent('Hello & welcome');
  const answer = await demoRouter.navigateTo<string>(ctx.context, route, { transition: 'slideRight' });
  // The first page may have been disposed during the wait, so that is checked before dispatching.
  // A page closed without a result gives '(none)'.
  if (!ctx.isDisposed) ctx.dispatch(DemoActionCreator.answered(answer ?? '(none)'));
}

/**
 * Both buttons send the same action, one through the framework's `broadcast` and one through this
 * page's `dispatch`, so a single reducer entry serves both.
 */
function Counter({ state, dispatch }: { state: DemoState; dispatch: Dispatch }) {
  return (
    <>
      <p data-testid="pings">Pings: {state.pings}</p>
      <IonButton onClick={() => broadcast(DemoActionCreator.ping())}>Broadcast ping</IonButton>
      <IonButton fill="outline" onClick={() => dispatch(DemoActionCreator.ping())}>
        Local ping
      </IonButton>
    </>
  );
}

export const DemoFirstPage = definePage<DemoState>({
  name: 'DemoFirstPage',
  initState: () => new DemoState(),
  effect: effectMap<DemoState, DemoActions>({ [DemoAction.openSecond]: _openSecond }),
  reducer: demoReducer,
  middleware: [logMiddleware('DemoFirstPage')],
  view: (state, dispatch) => (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zovevu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Counter state={state} dispatch={dispatch} />
        <IonButton expand="block" onClick={() => dispatch(DemoActionCreator.openSecond())}>
          Open second page
        </IonButton>
        <p data-testid="answer">Answer: {state.answer}</p>
      </IonContent>
    </IonPage>
  ),
});

/**
 * Renders nothing; it exists to run the hook inside a component, so the refusal belongs to the
 * page that renders it.
 */
function RefuseBack() {
  useBackRefusal();
  return null;
}

function _close(_action: AnyAction, ctx: Context<DemoState>): void {
  pop(ctx.context, 'saved');
}

export const DemoSecondPage = definePage<DemoState>({
  name: 'DemoSecondPage',
  // Start values are untyped, so the title is turned into a string; a missing one becomes ''
  // rather than 'undefined'.
  initState: (startMap: StartMap) => Object.assign(new DemoState(), { title: String(startMap.title ?? '') }),
  effect: effectMap<DemoState, DemoActions>({ [DemoAction.close]: _close }),
  reducer: demoReducer,
  view: (state, dispatch) => (
    <IonPage>
      <RefuseBack />
      <IonHeader>
        <IonToolbar>
          <IonTitle>{state.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Back is refused here: close the page with its own button.</p>
        <Counter state={state} dispatch={dispatch} />
        <IonButton expand="block" onClick={() => dispatch(DemoActionCreator.close())}>
          Close with an answer
        </IonButton>
      </IonContent>
    </IonPage>
  ),
});

// Runs when the module loads, before a tap can navigate. The path must match the one in
// `_openSecond`. A parameter holds a list of values, of which the first is taken.
demoRouter.define('/demo/second', (_context, params) => DemoSecondPage.buildPage({ title: params.title?.[0] }));
