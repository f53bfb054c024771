/**
 * The route table. `Routes` holds the prefixes and `Routes.configureRoutes(router)`, which the entry
 * point calls once; each of the 30 handlers builds its page through the page's class with the start
 * map it converts from the route's parameters (`routes.tsx`, conversions in `start_map.ts`).
 *
 * Binding a page: in the page's own `index.ts`, after its definition, one line:
 *
 *   bindPage('TopicNewPage', TopicNewPage);   // import { bindPage } from '../../../routers';
 *
 * Its route then loads the page's folder on demand and opens the page once it has loaded (see
 * `load_pages.ts`); a page no folder binds answers the not-found page. Nothing else needs to change.
 */
export { NotFoundPage, notFoundHandler } from './not_found_page';
export {
  bindPage,
  boundPage,
  PAGE_NAMES,
  unbindPageForTests,
  type BuildablePage,
  type PageName,
} from './page_registry';
export * from './chat_routes';
export * from './member_routes';
export * from './routes';
export * as startMapConversions from './start_map';
