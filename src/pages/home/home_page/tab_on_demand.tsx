import type { ReactNode } from 'react';
import type { BuildablePage } from '../../../routers/page_registry';
import { PageOnDemand } from '../../../routers/page_on_demand';
import { reportError } from '../../../utils/report_error';
import { NotYetAvailableTab } from './not_yet_available';

export interface TabOnDemand {
  /** The tab's page built with an empty start map; an empty tab until its module has loaded. */
  build(): ReactNode;
  /** Starts loading the module; completes once it has loaded or failed (the failure is reported once). */
  preload(): Promise<void>;
}

/** A tab page whose module is fetched after the first paint, or when its tab is first shown. */
export function tabOnDemand(load: () => Promise<BuildablePage>): TabOnDemand {
  let page: BuildablePage | null = null;
  let failed = false;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (loaded) => {
        page = loaded;
      },
      (error: unknown) => {
        failed = true;
        void reportError(error, error instanceof Error ? error.stack : undefined);
      },
    ));
  const built = (): ReactNode => (page ? page.buildPage({}) : <NotYetAvailableTab />);
  return {
    build: () => (page || failed ? built() : <PageOnDemand pending={preload()} build={built} />),
    preload,
  };
}
