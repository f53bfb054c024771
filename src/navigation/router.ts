import type { ReactElement } from 'react';
import type { NavContext, NavigateOptions } from './context';
import { push } from './navigator';
import { emptyParams, parseQuery, type RouteParams } from './query';

/**
 * Builds the page of a route. `context` is the navigation context of the page being built (null when
 * a handler is called outside any page stack, as tests do); `params` holds the path parameters and
 * the query pairs. Returning null gives an empty page.
 */
export type RouteHandler = ((context: NavContext | null, params: RouteParams) => ReactElement | null) & {
  /**
   * What must be ready before the handler can build its page (its module, fetched on demand): null
   * when nothing is missing. `navigateTo` opens the page once it completes.
   */
  readonly prepare?: () => Promise<unknown> | null;
};

export interface RouteMatch {
  readonly handler: RouteHandler;
  readonly params: RouteParams;
}

type Component = { readonly literal: string } | { readonly param: string };

interface Definition {
  readonly components: readonly Component[];
  handler: RouteHandler;
}

/**
 * The components of a path. A leading "/" carries no meaning, except that "/" alone is the root
 * route, which is kept apart from the empty path.
 */
function pathComponents(path: string): string[] {
  if (path === '/') return ['/'];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

function compile(pattern: string): Component[] {
  return pathComponents(pattern).map((part) =>
    part.length > 1 && part.startsWith(':') ? { param: part.slice(1) } : { literal: part },
  );
}

/** True when `a` is the more specific of two matching definitions: a literal wins at the first place they differ. */
function moreSpecific(a: Definition, b: Definition): boolean {
  for (let i = 0; i < a.components.length; i++) {
    const aLiteral = 'literal' in a.components[i];
    const bLiteral = 'literal' in b.components[i];
    if (aLiteral !== bLiteral) return aLiteral;
  }
  return false;
}

export const emptyPageHandler: RouteHandler = () => null;

/** Resolves route texts to page handlers and opens their pages on the page stack. */
export class Router {
  private readonly definitions = new Map<string, Definition>();

  /** Used for every route text that matches no definition; its default builds an empty page. */
  notFoundHandler: RouteHandler = emptyPageHandler;

  /**
   * Defines a route. Components of the pattern are separated by "/"; one that begins with ":" matches
   * any single component and yields a path parameter named by the rest (":id" yields "id"). Defining
   * a pattern again replaces its handler; "topic/new" and "/topic/new" are the same pattern.
   */
  define(pattern: string, handler: RouteHandler): void {
    const components = compile(pattern);
    const key = components.map((c) => ('param' in c ? ':' + c.param : '=' + c.literal)).join('/');
    const existing = this.definitions.get(key);
    if (existing) existing.handler = handler;
    else this.definitions.set(key, { components, handler });
  }

  /**
   * Finds the handler of a route text and its parameters. The query is everything after the first
   * "?", read as pairs of key "=" value joined by "&"; path parameters come before query values of the
   * same name. When several definitions match, the one with a literal at the first differing place
   * wins, then the one defined first.
   */
  match(routeText: string): RouteMatch {
    const mark = routeText.indexOf('?');
    const path = mark < 0 ? routeText : routeText.slice(0, mark);
    const parts = pathComponents(path);
    let best: Definition | undefined;
    for (const definition of this.definitions.values()) {
      if (definition.components.length !== parts.length) continue;
      const fits = definition.components.every((c, i) => 'param' in c || c.literal === parts[i]);
      if (fits && (!best || moreSpecific(definition, best))) best = definition;
    }
    const params = emptyParams();
    if (best) {
      best.components.forEach((c, i) => {
        if ('param' in c) (params[c.param] ??= []).push(parts[i]);
      });
    }
    if (mark >= 0) parseQuery(routeText.slice(mark + 1), params);
    return { handler: best ? best.handler : this.notFoundHandler, params };
  }

  /**
   * Opens the page of a route text on the page stack of `context` (the app's main stack when null).
   * The page's route name is the route text itself. Resolves with the value the page closes with,
   * undefined when it closes without one (back, or removal by popUntil, replace or clearStack).
   */
  navigateTo<T = unknown>(
    context: NavContext | null,
    route: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const { handler, params } = this.match(route);
    const open = () => push<T>(context, (pageContext) => handler(pageContext, params), { ...options, name: route });
    const ready = handler.prepare?.();
    return ready ? ready.then(open) : open();
  }
}
