// Test helpers of the pickers: small asset files, and a page stack with one picker pushed on it.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PageStack, PageStackController, push, Router } from '../../../navigation';
import { Routes } from '../../../routers/routes';
import { LocalData } from '../../../utils';

export interface FixtureCountry {
  name: string;
  languages?: string[];
}

/** Serves "data/languages.json" and "data/countries.json" built from the given entries; `failing` paths fail. */
export function serveFixtureAssets(
  languages: Record<string, { name: string; native: string }>,
  countries: Record<string, FixtureCountry>,
  failing: string[] = [],
): void {
  const files: Record<string, string> = {
    'data/languages.json': JSON.stringify({ languages }),
    'data/countries.json': JSON.stringify({
      countries: Object.fromEntries(
        Object.entries(countries).map(([code, c]) => [
          code,
          { name: c.name, native: c.name, languages: c.languages ?? [] },
        ]),
      ),
    }),
  };
  LocalData.resetForTests({
    loadString: async (path) => {
      if (failing.includes(path)) throw new Error(`Unable to load asset: ${path}`);
      return files[path];
    },
  });
}

/** Lets every pending promise callback run (inside React's act, so views follow). */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

/**
 * Opens a picker above a caller page: built by `page`, or reached by a route text through the app's
 * route table. `result` settles with the value the picker closes with.
 */
export async function openPicker<T>(page: (() => ReactElement) | string) {
  const stack = new PageStackController();
  render(<PageStack root={<p>caller</p>} controller={stack} browserHistory={false} hardwareBack={false} />);
  let result!: Promise<T | undefined>;
  act(() => {
    if (typeof page === 'string') {
      const router = new Router();
      Routes.configureRoutes(router);
      result = router.navigateTo<T>(stack.rootContext, page, { transition: 'none' });
    } else {
      result = push<T>(stack.rootContext, page, { transition: 'none' });
    }
  });
  const settled = { done: false, value: undefined as T | undefined };
  void result.then((value) => {
    settled.done = true;
    settled.value = value;
  });
  await flush();
  return { stack, result, settled };
}
