// Serves each of the toolkit's plain React wrappers (those made with the output target's
// `createComponent`) from a module of its own. The toolkit's React package defines all of them in
// one module, so any wrapper a lazily loaded page uses would otherwise land in the first download
// together with its custom element; from its own module it goes with the page that uses it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = '\0ionic-react-component:';
// The package's factory of the routing wrappers, exported under this name for their own modules.
const ROUTING_FACTORY = 'createToolkitRoutingComponent';

/** The wrappers of the package's source text: name → the text of a module that defines it alone. */
export function wrapperModules(source) {
  const imports = new Map();
  for (const match of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const part of match[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) imports.set(alias ?? name, { name, from: match[2] });
    }
  }
  const modules = new Map();
  for (const match of source.matchAll(
    /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const [, name, body] = match;
    const lines = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
    ];
    // Every name of the body that the package imported: the element class and its definer.
    for (const [alias, entry] of imports) {
      const escaped = alias.replace(/\$/g, '\\$');
      if (new RegExp(`(?<![\\w$])${escaped}(?![\\w$])`).test(body)) {
        lines.push(`import { ${entry.name} as ${alias} } from '${entry.from}';`);
      }
    }
    const leftover = body.replace(/'[^']*'/g, '').match(/(?<![\w$.])[A-Za-z_][\w]*\$[\w$]*/g) ?? [];
    if (leftover.some((name) => !imports.has(name))) continue;
    lines.push(`export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`);
    modules.set(name, lines.join('\n'));
  }
  // The wrappers that follow router links (button, card, item, item option, …) are made by the
  // package's own `createRoutingComponent`, which the package module exports for them (see
  // `pureToolkitModule`), so that one only the pages behind a tap use goes with those pages.
  for (const match of source.matchAll(
    /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createRoutingComponent\(('[a-z-]+'), ([A-Za-z]+\$\d+)\);$/gm,
  )) {
    const [, name, tag, alias] = match;
    const element = imports.get(alias);
    if (!element) continue;
    modules.set(
      name,
      [
        `import { ${ROUTING_FACTORY} } from '@ionic/react';`,
        `import { ${element.name} as ${alias} } from '${element.from}';`,
        `export const ${name} = /*@__PURE__*/ ${ROUTING_FACTORY}(${tag}, ${alias});`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * The toolkit's React package with its unused classes made droppable. Its classes extend
 * `React.Component`, a property read that the bundler keeps as a possible side effect, and with it
 * each class and the custom element it renders (tabs, tab bar and buttons, back button, router
 * outlet); extending a named import instead lets a class nobody uses go. The tab bar's module-level
 * `React.memo` wrapper is marked pure for the same reason.
 */
export function pureToolkitModule(source) {
  return source
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends Toolkit$1')
    .replace(
      /^import React, \{/m,
      "import { Component as ToolkitComponent, PureComponent as ToolkitPureComponent } from 'react';\nimport React, {",
    )
    .replace(/^(const \w+ = )(React\.memo\()/gm, '$1/*@__PURE__*/ $2')
    .concat(`\nexport { createRoutingComponent as ${ROUTING_FACTORY} };\n`);
}

/** Rewrites `import { IonInput, IonPage } from '@ionic/react'` in the app's own modules. */
export function ionicComponentModules() {
  let modules = null;
  const load = () => {
    if (!modules) {
      const require = createRequire(import.meta.url);
      modules = wrapperModules(readFileSync(require.resolve('@ionic/react'), 'utf8'));
    }
    return modules;
  };
  return {
    name: 'ionic-component-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return { code: pureToolkitModule(code), map: null };
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react')) return null;
      const wrappers = load();
      let changed = false;
      const out = code.replace(/^import \{([^}]*)\} from '@ionic\/react';$/gm, (whole, names) => {
        const kept = [];
        const own = [];
        for (const raw of names.split(',')) {
          const part = raw.trim();
          if (!part) continue;
          const name = part.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (!part.startsWith('type ') && wrappers.has(name)) own.push(part);
          else kept.push(part);
        }
        if (own.length === 0) return whole;
        changed = true;
        const lines = own.map((part) => {
          const [name, alias] = part.split(/\s+as\s+/);
          return `import { ${name}${alias ? ` as ${alias}` : ''} } from '${PREFIX}${name}';`;
        });
        if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
        return lines.join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? load().get(id.slice(PREFIX.length)) : null;
    },
  };
}
