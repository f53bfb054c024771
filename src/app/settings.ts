/**
 * Service keys, app ids and service addresses. A deployment replaces these at build time; the
 * defaults point at paths under the app's own origin, which the dev and preview servers proxy to
 * the stand-in services. Nothing here is read from the environment at run time.
 */
export const settings = {
  /** The maker's web address (legal pages, contact form, download page). */
  zovevuUrl: 'https://www.zovevu.com',
  /** True in development builds: logging middleware and debug log lines are on. */
  debug: import.meta.env?.DEV ?? false,
} as const;

export type Settings = typeof settings;
