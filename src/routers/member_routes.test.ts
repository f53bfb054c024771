/*
 * Feeds member ids holding characters special to a route text through both detail-route builders
 * and a configured router, and checks which page each id opens.
 */
import { Router } from '../navigation';
import { matchDetailRoute, tutorDetailRoute } from './member_routes';
import { Routes } from './routes';

const router = new Router();
Routes.configureRoutes(router);

describe.each([
  ['partner', matchDetailRoute, `${Routes.match}/u1`],
  ['tutor', tutorDetailRoute, `${Routes.tutor}/u1`],
])('the %s detail route', (_name, route, sample) => {
  const page = router.match(sample).handler;

  it.each(['u1', 'u1#x', 'u1%3Fx', '中文'])('opens the member %s itself', (id) => {
    const { handler, params } = router.match(route(id));
    expect(handler).toBe(page);
    expect(params.id).toEqual([id]);
  });

  // For a partner, "u1?x" is built as "/match/u1/?x", whose path is no longer "/match/u1".
  it.each(['u1?x', 'u1?id=u2', '?', 'u1/x'])('opens the not-found page for %s, not the member before it', (id) => {
    expect(router.match(route(id)).handler).toBe(router.notFoundHandler);
  });
});
