/**
 * The detail pages of a member, "/match/<id>" and "/tutor/<id>". The id stands in the path as it
 * is: the router does not decode path values, so "%" and "#" reach the page unchanged and an id
 * holding "/" has a path of more components than any route, the not-found page. A "?" would end
 * the path and open the member named by the text before it; so a "?" begins a path component of
 * its own, and such an id too opens the not-found page, never another member.
 */
import { Routes } from './routes';

function detailRoute(base: string, id: string): string {
  return `${base}/${id.replaceAll('?', '/?')}`;
}

/** The partner detail page of the member `id`. */
export function matchDetailRoute(id: string): string {
  return detailRoute(Routes.match, id);
}

/** The tutor detail page of the member `id`. */
export function tutorDetailRoute(id: string): string {
  return detailRoute(Routes.tutor, id);
}
