/*
 * Checks how a Router turns a route text into a handler with parameters, and how navigateTo opens
 * the resulting page on a real PageStackController. The matching cases share one table of patterns
 * whose handlers carry names, so an expectation can say which definition was reached. The
 * navigation cases follow a page from its handler through the stack to the promise its opener
 * holds, including the ways that promise rejects.
 */
import { createElement } from 'react';
import { PageStackController } from './page_stack_model';
import { Router, type RouteHandler } from './router';
import { encodeQueryComponent } from './query';

/** A handler that names itself, so a table can say which definition a route text reached. */
function named(name: string): RouteHandler {
  const handler: RouteHandler = () => createElement('div', null, name);
  // A function's name cannot be set by plain assignment but can be redefined. Without this step
  // the handlers would share the name "handler" and the table could not tell them apart.
  Object.defineProperty(handler, 'name', { value: name });
  return handler;
}

function routerWithTable(): Router {
  const router = new Router();
  // One handler serves two patterns, so a match on "/" and one on "/home" both report "home".
  const home = named('home');
  router.define('/', home);
  router.define('/home', home);
  router.define('/match/:id', named('matchDetail'));
  // Defined ahead of "/profile/edit", so the case in which the literal wins cannot pass merely
  // because the literal came first.
  router.define('/profile/:section', named('profileSection'));
  router.define('/profile/edit', named('profileEdit'));
  router.define('/profile/edit/basic', named('profileEditBasic'));
  router.define('/chat/conversation', named('conversation'));
  router.define('/selections/single', named('selectionsSingle'));
  router.define('/appointment/:userId/:day', named('twoParams'));
  // This pattern and the next lack the leading "/" on purpose; the cases below reach them by texts
  // with and without one.
  router.define('topic/new', named('topicNew'));
  router.define('user/report', named('report'));
  router.notFoundHandler = named('notFound');
  return router;
}

describe('Router.match', () => {
  // Built once and shared, which is fine as long as the cases call match and define nothing.
  const router = routerWithTable();

  // The columns are the case title, the route text, the name of the expected handler and the
  // expected parameters. Unknown routes are expected to yield the not-found handler, with the
  // query still parsed.
  test.each([
    ['"/" alone is the root route', '/', 'home', {}],
    ['the root route takes a query', '/?tab=3', 'home', { tab: ['3'] }],
    ['the empty text is not the root route', '', 'notFound', {}],
    ['a leading "/" of the text is not significant', 'home', 'home', {}],
    ['a pattern written without "/" matches a text with one', '/topic/new', 'topicNew', {}],
    ['… and a text without one', 'topic/new', 'topicNew', {}],
    ['a query on a pattern without "/"', 'user/report?userId=u1', 'report', { userId: ['u1'] }],
    ['a path parameter', '/match/u-42', 'matchDetail', { id: ['u-42'] }],
    ['a path parameter comes before query values of its name', '/match/u1?id=u2', 'matchDetail', { id: ['u1', 'u2'] }],
    ['two path parameters', '/appointment/t9/Mon', 'twoParams', { userId: ['t9'], day: ['Mon'] }],
    ['a literal component wins over a parameter', '/profile/edit', 'profileEdit', {}],
    ['a parameter takes what no literal claims', '/profile/photos', 'profileSection', { section: ['photos'] }],
    ['components must all match', '/profile/edit/region', 'notFound', {}],
    ['too few components', '/match', 'notFound', {}],
    ['too many components', '/match/u1/more', 'notFound', {}],
    ['a trailing "/" is a further, empty component', '/home/', 'notFound', {}],
    ['components are compared exactly', '/Home', 'notFound', {}],
    ['an unknown route keeps its query for the not-found handler', '/nowhere?a=1', 'notFound', { a: ['1'] }],
    [
      'free texts: "+" is a space, an escaped "&" is a character',
      '/chat/conversation?conversationId=c1&conversationName=Tom+%26+Jerry',
      'conversation',
      { conversationId: ['c1'], conversationName: ['Tom & Jerry'] },
    ],
    [
      'a repeated key gives every value in query order',
      '/selections/single?selections=b&selections=a+b&selections=b',
      'selectionsSingle',
      { selections: ['b', 'a b', 'b'] },
    ],
    ['a key without value is present', '/profile/edit/basic?isInStepper', 'profileEditBasic', { isInStepper: [''] }],
    ['"false" is just a text', '/profile/edit/basic?isInStepper=false', 'profileEditBasic', { isInStepper: ['false'] }],
    [
      'an unencoded "/" in a query value stays in the value',
      '/match/u1?from=a/b',
      'matchDetail',
      { id: ['u1'], from: ['a/b'] },
    ],
    [
      'a malformed escape is kept as it stands',
      '/chat/conversation?conversationName=50%+off',
      'conversation',
      { conversationName: ['50% off'] },
    ],
    [
      'dates and ids are read as written',
      '/match/u1?at=2024-05-01T10:00:00.000Z',
      'matchDetail',
      { id: ['u1'], at: ['2024-05-01T10:00:00.000Z'] },
    ],
  ])('%s: %j', (_case, text, handlerName, params) => {
    const found = router.match(text);
    expect(found.handler.name).toBe(handlerName);
    expect(found.params).toEqual(params);
  });

  test('a value encoded by the callers arrives as it was', () => {
    // Holds the characters that have a meaning in a query, a space, and letters outside ASCII.
    const name = 'Ann & Bob = 100% #1 +你好';
    // Left unencoded, the "&" would end the value after "Ann " and start another pair.
    const found = router.match('/chat/conversation?conversationName=' + encodeQueryComponent(name));
    expect(found.params.conversationName).toEqual([name]);
  });

  test('defining a pattern again replaces its handler, with or without the leading "/"', () => {
    const local = new Router();
    local.define('/topic/new', named('first'));
    // Both spellings must count as one pattern; kept apart, the first handler could still answer.
    local.define('topic/new', named('second'));
    expect(local.match('/topic/new').handler.name).toBe('second');
  });

  test('without a not-found handler of its own, an unknown route builds an empty page', () => {
    // The handler is called directly with a null context and no parameters, and its null result is
    // a valid empty React node.
    expect(new Router().match('/x').handler(null, {})).toBeNull();
  });
});

describe('Router.navigateTo', () => {
  test('builds the page with the new page context and the parameters, named by the route text', async () => {
    const router = new Router();
    const seen: { name: string | null; id: string[] }[] = [];
    router.define('/match/:id', (context, params) => {
      // The handler's context may be null, hence the optional access; a missing page is recorded
      // as a null name.
      seen.push({ name: context?.route.name ?? null, id: params.id });
      return createElement('div');
    });
    const stack = new PageStackController();
    // The promise is kept rather than awaited, since it settles when the page closes, which popTop
    // does further down.
    const closed = router.navigateTo<string>(stack.rootContext, '/match/u7?x=1', { transition: 'none' });

    // There is no await before this line, so the page must have been built during the call itself.
    // The name is the full route text, query included, while the parameter holds just "u7".
    expect(seen).toEqual([{ name: '/match/u7?x=1', id: ['u7'] }]);
    expect(stack.routes().map((r) => r.name)).toEqual(['/', '/match/u7?x=1']);
    stack.popTop('chosen');
    await expect(closed).resolves.toBe('chosen');
  });

  test('a handler that throws leaves the stack as it was and rejects', async () => {
    const router = new Router();
    router.define('/bad', () => {
      throw new Error('cannot build');
    });
    const stack = new PageStackController();
    // The error thrown in the builder must come out as a rejection; thrown synchronously, it would
    // escape before `rejects` had a promise to look at.
    await expect(router.navigateTo(stack.rootContext, '/bad')).rejects.toThrow('cannot build');
    // The one route left is the first screen, so the failed page was not pushed.
    expect(stack.routes()).toHaveLength(1);
  });

  test('a context that belongs to no page stack rejects instead of throwing', async () => {
    const router = new Router();
    router.define('/a', () => null);
    // The stack here is a bare object instead of a PageStackController. "/a" itself is defined, so
    // the rejection comes from the context and not from an unknown route.
    await expect(router.navigateTo({ route: { key: -1, name: '/' }, stack: {} }, '/a')).rejects.toThrow(
      'no page stack',
    );
  });
});
