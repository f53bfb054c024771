// Loads every page folder's index.ts once, at start-up, so that each page's `bindPage` line has run
// before the first route is resolved. A page issue therefore binds its page without touching this folder.
import.meta.glob('../pages/**/index.ts', { eager: true });
