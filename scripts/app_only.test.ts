// @vitest-environment node
import { strayParts } from './app_only.mjs';

/**
 * Holds just the chunk fields `strayParts` reads. The first module is also the facade, so it is
 * visited twice; the bench module case thus shows that a path is reported once.
 */
const chunk = (fileName: string, ...modules: string[]) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: modules[0] ?? null,
  modules: Object.fromEntries(modules.map((id) => [id, {}])),
});
/**
 * Assets are judged by file name alone.
 */
const asset = (fileName: string) => ({ type: 'asset', fileName });

// Bundles are keyed by file name, as Rollup hands them over. Expected paths start at `src/` or
// `bench/` and lose their query: `/p/src/utils/utils.test.ts?x=1` becomes `module
// src/utils/utils.test.ts`.
describe('what may reach the build', () => {
  it.each([
    {
      name: 'the app alone',
      bundle: [chunk('main.js', '/p/src/main.tsx', '/p/node_modules/react/index.js'), asset('index.html')],
      stray: [],
    },
    {
      name: 'a bench page',
      bundle: [asset('index.html'), asset('bench/store_check/index.html')],
      stray: ['page bench/store_check/index.html'],
    },
    {
      name: 'a bench module',
      bundle: [chunk('x.js', '/p/bench/store_check/store_check_page.ts')],
      stray: ['module bench/store_check/store_check_page.ts'],
    },
    {
      name: 'a kit and a test pulled into a chunk',
      bundle: [
        chunk('main.js', '/p/src/main.tsx', '/p/src/repository/fixtures.testkit.ts', '/p/src/utils/utils.test.ts?x=1'),
      ],
      stray: ['module src/repository/fixtures.testkit.ts', 'module src/utils/utils.test.ts'],
    },
    {
      name: 'a package whose files carry such names',
      bundle: [chunk('v.js', '/p/node_modules/lib/a.test.js')],
      stray: [],
    },
  ])('$name', ({ bundle, stray }) => {
    expect(strayParts(Object.fromEntries(bundle.map((item) => [item.fileName, item])))).toEqual(stray);
  });
});
