/**
 * The import graph of `src/` kept to the layers the code is built in.
 *
 * Product code is what the app can load: everything reachable from `main.tsx`, the page folders the
 * route table loads on demand, and the database worker. Tests and their kits may reach anywhere;
 * product code keeps to these rules.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Each file's imports, resolved to files of the same tree: `static` are those that run when the file loads. */
type ImportGraph = Map<string, { static: string[]; all: string[] }>;

/**
 * Gives the key of the imported file in the same tree, or undefined for a package name and for a
 * path that matches none of the known files, such as a stylesheet.
 */
function resolve(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  // Joining against the importer's folder also folds `..` away: `../model/user` seen from
  // `utils/application.test.ts` becomes `model/user`, the form the keys have.
  const base = path.posix.join(path.posix.dirname(from), specifier);
  // The first ending that names a known file wins. For `./c` in `b.ts` the tries are `c`, `c.ts`
  // and `c.tsx`, then `c/index.ts` is found; the empty ending serves specifiers that already carry
  // their extension.
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find((file) => known.has(file));
}

/**
 * Reads files only through `read`, so the same code serves the real tree and the in-memory samples
 * in the last suite. Paths in `files` must be relative with forward slashes, because `resolve`
 * compares them as text.
 */
function importGraph(files: string[], read: (file: string) => string, compiler: typeof ts): ImportGraph {
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const source = compiler.createSourceFile(file, read(file), compiler.ScriptTarget.Latest, false);
    const runs = new Set<string>();
    const all = new Set<string>();
    const add = (specifier: ts.Expression | undefined, loads: boolean) => {
      // An export without `from` has no specifier, and a lazy import may take a computed argument;
      // neither names a file here, so both are passed over.
      if (!specifier || !compiler.isStringLiteral(specifier)) return;
      const target = resolve(file, specifier.text, known);
      if (!target) return;
      all.add(target);
      if (loads) runs.add(target);
    };
    const visit = (node: ts.Node) => {
      if (compiler.isImportDeclaration(node)) {
        const clause = node.importClause;
        const named = clause?.namedBindings;
        // Such an import is erased and loads nothing. That holds for `import type`, and for a
        // non-empty list of names each marked `type`; a default name, a namespace, an empty list
        // or a bare `import './x'` counts as loading.
        const onlyTypes =
          !!clause &&
          (clause.isTypeOnly ||
            (!clause.name &&
              !!named &&
              compiler.isNamedImports(named) &&
              named.elements.length > 0 &&
              named.elements.every((e) => e.isTypeOnly)));
        add(node.moduleSpecifier, !onlyTypes);
      } else if (compiler.isExportDeclaration(node)) {
        add(node.moduleSpecifier, !node.isTypeOnly);
      } else if (compiler.isCallExpression(node) && node.expression.kind === compiler.SyntaxKind.ImportKeyword) {
        // A lazy import runs only when its call is reached, so it goes into `all` but not into
        // `static`.
        add(node.arguments[0], false);
      }
      // Descending into each node is what finds lazy imports, which sit inside functions and
      // expressions rather than at the top level.
      compiler.forEachChild(node, visit);
    };
    visit(source);
    graph.set(file, { static: [...runs], all: [...all] });
  }
  return graph;
}

/** Every file the roots reach by any import. */
function productFiles(graph: ImportGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  // Roots missing from the graph are dropped silently, which is why the first test checks the
  // result for known files.
  const todo = roots.filter((root) => graph.has(root));
  while (todo.length > 0) {
    const file = todo.pop()!;
    // A file can be queued several times before its turn comes; skipping it here also ends the
    // walk when imports form a circle.
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...(graph.get(file)?.all ?? []));
  }
  return seen;
}

/** One cycle per strongly connected group of files that load each other, as a path back to its start. */
function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  // Tarjan's algorithm: `index` is the order of first visit, and `low` the smallest index known to
  // be reachable from the file through files still on the stack. It must set both before following
  // imports, so that a path leading back here finds them.
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file)?.static ?? []) {
      // A graph cut down from a larger one may name targets that are not among its keys.
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited target that has left the stack belongs to a group already closed, so it must
        // not lower this file's value.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Nothing below this file reaches further up the stack, so it and everything above it there
    // form one complete group.
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return groups.map((group) => cycleIn(graph, new Set(group)));
}

/** A shortest path from the group's first file (by name) back to itself, staying inside the group. */
function cycleIn(graph: ImportGraph, group: Set<string>): string[] {
  // Sorting makes the reported path start at the same file whatever order the files were read in.
  const start = [...group].sort()[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file)?.static ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        // Walks the `previous` links back to the start. With a.ts and b.ts importing each other,
        // the search meets a.ts again while reading b.ts, so `[b.ts]` grows to `[a.ts, b.ts]` and
        // the answer is a.ts, b.ts, a.ts.
        const pathBack = [file];
        while (pathBack[0] !== start) pathBack.unshift(previous.get(pathBack[0])!);
        return [...pathBack, start];
      }
      // Keeping the first link found is what makes the path shortest, since the queue visits files
      // in order of distance.
      if (!previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  // Reached only when no path leads back; a group of two or more from `findCycles` has one.
  return [start];
}

const SRC = path.resolve(__dirname, '..');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return walk(file);
    // Declaration files also end in `.ts`, so they need the second test to be left out.
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/**
 * Keys use forward slashes on every platform, as `resolve` and the folder patterns below expect.
 */
const files = walk(SRC).map((file) => path.relative(SRC, file).split(path.sep).join('/'));
const graph = importGraph(files, (file) => readFileSync(path.join(SRC, file), 'utf8'), ts);
const roots = [
  'main.tsx',
  'repository/sqlite/sqlite.worker.ts',
  ...files.filter((f) => /^pages\/.+\/index\.tsx?$/.test(f)),
];
const product = productFiles(graph, roots);

/**
 * Lists the product imports that break a rule, as sorted `file -> target` lines. It goes through
 * `all`, so type-only and lazy imports are held to the rules too.
 */
function offending(from: (file: string) => boolean, to: (target: string, file: string) => boolean): string[] {
  return [...product]
    .filter(from)
    .flatMap((file) =>
      (graph.get(file)?.all ?? []).filter((target) => to(target, file)).map((target) => `${file} -> ${target}`),
    )
    .sort();
}

/**
 * The added slash keeps a folder name from matching a longer one: `model` covers `model/user.ts`
 * but not `models/x.ts`.
 */
const under =
  (...folders: string[]) =>
  (file: string) =>
    folders.some((folder) => file.startsWith(`${folder}/`));
/** The data facade: the entry pages and shared views call, and the records and types it answers with. */
const IMPLEMENTATIONS = [
  'platform/audio_player/html_audio_player.ts',
  'platform/call_engine/webrtc_call_engine.ts',
  'platform/voice_recorder/browser_voice_recorder.ts',
  'utils/sentry_reporter.ts',
];
/**
 * Anchored at both ends, so files in subfolders of `repository/` do not count as the facade.
 */
const FACADE = /^repository\/(repository|image_address|chat_messages)\.ts$/;

describe('structure of the product code', () => {
  it('finds the product code from its roots', () => {
    // A broken root would make every rule below pass on nothing.
    expect(product.has('main.tsx')).toBe(true);
    expect(product.size).toBeGreaterThan(300);
    expect([...product].some((f) => f.startsWith('pages/match/'))).toBe(true);
    // A moved or renamed implementation must be updated in the list, or the composition-root rule
    // would look for a path that no import has.
    expect(IMPLEMENTATIONS.filter((file) => !product.has(file))).toEqual([]);
  });

  it.each([
    {
      rule: 'screens and shared views reach data only through the facade',
      from: under('pages', 'components'),
      to: (target: string) =>
        (target.startsWith('repository/') && !FACADE.test(target)) || target.startsWith('plugins/'),
    },
    {
      rule: 'framework, utilities, texts and records know nothing of the app',
      from: under('framework', 'utils', 'l10n', 'model'),
      to: (target: string) => target.startsWith('app/'),
    },
    {
      rule: 'device implementations are bound only at the composition root',
      from: (file: string) => !file.startsWith('app/'),
      to: (target: string) => IMPLEMENTATIONS.includes(target),
    },
    {
      rule: 'product code imports no test kit',
      from: () => true,
      to: (target: string) => /\.(test|testkit)\.tsx?$/.test(target),
    },
  ])('$rule', ({ from, to }) => {
    expect(offending(from, to)).toEqual([]);
  });

  it('has no two modules that import each other, in any form', () => {
    const pairs = [...product].flatMap((file) =>
      (graph.get(file)?.all ?? [])
        .filter((target) => file < target && graph.get(target)?.all.includes(file))
        .map((target) => `${file} <-> ${target}`),
    );
    expect(pairs).toEqual([]);
  });

  it('has no cycle of imports that load', () => {
    const productGraph: ImportGraph = new Map([...graph].filter(([file]) => product.has(file)));
    expect(findCycles(productGraph).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });
});

/**
 * The top-level statements of a file that do work when it loads: anything but imports, exports of
 * names, declarations and type declarations, and a variable whose value is a call.
 */
function topLevelWork(source: ts.SourceFile): string[] {
  // A variable statement passes only if none of its declarations starts with a call, so one such
  // declaration makes the whole statement count as work.
  return source.statements
    .filter(
      (statement) =>
        !ts.isImportDeclaration(statement) &&
        !ts.isExportDeclaration(statement) &&
        !ts.isFunctionDeclaration(statement) &&
        !ts.isClassDeclaration(statement) &&
        !ts.isInterfaceDeclaration(statement) &&
        !ts.isTypeAliasDeclaration(statement) &&
        !ts.isEnumDeclaration(statement) &&
        !(
          ts.isVariableStatement(statement) &&
          statement.declarationList.declarations.every(
            (declaration) => !declaration.initializer || !ts.isCallExpression(declaration.initializer),
          )
        ),
    )
    .map((statement) => statement.getText(source).split('\n')[0]);
}

describe('the records', () => {
  // The build leaves out a record module whose exports a chunk does not use (see `vite.config.ts`),
  // which holds only while loading one does nothing else.
  it('do no work when their modules load', () => {
    const records = [...product].filter((file) => /^model\/[^/]+\.ts$/.test(file));
    // Guards against the pattern matching nothing, which would let the check below pass on an
    // empty list.
    expect(records.length).toBeGreaterThan(10);
    const working = records.flatMap((file) => {
      const source = ts.createSourceFile(
        file,
        readFileSync(path.join(SRC, file), 'utf8'),
        ts.ScriptTarget.Latest,
        true,
      );
      return topLevelWork(source).map((line) => `${file}: ${line}`);
    });
    expect(working).toEqual([]);
  });

  it('counts calls and loops at the top level as work', () => {
    const source = ts.createSourceFile(
      'x.ts',
      "import { a } from './a';\nexport const b = 1;\nregister(b);\nfor (const c of a) c();\nclass D {}\nconst e = make();",
      ts.ScriptTarget.Latest,
      true,
    );
    expect(topLevelWork(source)).toEqual(['register(b);', 'for (const c of a) c();', 'const e = make();']);
  });
});

describe('the import graph reader', () => {
  const sources: Record<string, string> = {
    'a.ts': "import { b } from './b';\nimport type { C } from './c/index';\nexport const a = () => import('./lazy');",
    'b.ts': "import { a } from './a';\nexport * from './c';",
    'c/index.ts': "import x from 'react';\nimport './d.css';",
    'lazy.tsx': '',
    'kit.testkit.ts': "import { a } from './a';",
  };
  const small = importGraph(Object.keys(sources), (f) => sources[f], ts);

  it('resolves static, type, re-export and lazy imports to files, and skips packages and styles', () => {
    // The type import and the lazy import appear in `all` alone, the latter although it is nested
    // in an arrow function.
    expect(small.get('a.ts')).toEqual({ static: ['b.ts'], all: ['b.ts', 'c/index.ts', 'lazy.tsx'] });
    expect(small.get('b.ts')).toEqual({ static: ['a.ts', 'c/index.ts'], all: ['a.ts', 'c/index.ts'] });
    expect(small.get('c/index.ts')).toEqual({ static: [], all: [] });
  });

  it('finds what roots reach, and cycles of static imports only', () => {
    // The kit imports a.ts but nothing imports the kit, and edges are followed only from importer
    // to imported file.
    expect([...productFiles(small, ['a.ts'])].sort()).toEqual(['a.ts', 'b.ts', 'c/index.ts', 'lazy.tsx']);
    // b.ts also loads c/index.ts, but that file loads nothing back, so it stays outside the group.
    expect(findCycles(small)).toEqual([['a.ts', 'b.ts', 'a.ts']]);
  });
});
