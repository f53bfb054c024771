/**
 * Navigation: the router (route texts to page handlers) and the page stack.
 *
 * Mount one stack at the root, with the first screen as its root page (route name "/"):
 *
 *   const router = new Router();
 *   router.define('/second', (_context, params) => <SecondPage title={params.title?.[0] ?? ''} />);
 *   root.render(<IonApp><PageStack root={<FirstPage />} /></IonApp>);
 *
 * Any view inside a page reaches its page through `useNavContext()` and navigates with it:
 *
 *   function FirstPage() {
 *     const context = useNavContext();
 *     const open = async () => {
 *       const answer = await router.navigateTo<string>(context, '/second?title=' + encodeQueryComponent('Hi & bye'));
 *       // answer is what SecondPage closed with, or undefined after back
 *     };
 *     ...
 *   }
 *
 *   function SecondPage({ title }: { title: string }) {
 *     const context = useNavContext();
 *     useBackRefusal(); // browser back and the hardware back button do nothing here
 *     return <IonButton onClick={() => pop(context, 'saved')}>{title}</IonButton>;
 *   }
 *
 * Options of `navigateTo` and `push`: `transition` ('slideRight' by default, 'slideBottom', 'fade',
 * 'none'), `replace` (the top page leaves), `clearStack` (every page leaves). `push(context, builder)`
 * opens an anonymous page (`{ seeThrough: true }` keeps the pages below drawn behind it); `popUntil(context, '/home')` or `popUntil(context, (route) => ...)` closes
 * pages down to a named one. Free texts in a route are encoded with `encodeQueryComponent`.
 */
export {
  NavReactContext,
  useNavContext,
  type NavContext,
  type NavigateOptions,
  type PageRoute,
  type Transition,
} from './context';
export { decodeQueryComponent, encodeQueryComponent, parseQuery, type RouteParams } from './query';
export { emptyPageHandler, Router, type RouteHandler, type RouteMatch } from './router';
export { addWillPop, canPop, maybePop, pop, popUntil, push, routesOf, stackOf } from './navigator';
export {
  PageStackController,
  TRANSITION_MS,
  type BackResult,
  type PageBuilder,
  type PagePhase,
  type PushOptions,
  type RoutePredicate,
  type StackPage,
  type WillPopHandler,
} from './page_stack_model';
export { PageStack, type PageStackProps } from './page_stack';
export { useBackRefusal, useWillPop, WillPop } from './will_pop';
export { listenHardwareBack, PAGE_STACK_BACK_PRIORITY, syncBrowserHistory } from './system_back';
