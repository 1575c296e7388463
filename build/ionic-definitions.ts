// Build step: each Ionic component is defined by the chunk of the screen that uses it.
//
// @ionic/vue is one module that imports the definition of every Ionic component, so whichever
// chunk holds it (the first screen's) would carry every component any screen uses. Here its
// imports of the definitions become no-ops, and each module that imports a component from
// @ionic/vue defines that component itself when it loads, before anything renders it.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const CORE_COMPONENTS = join(dirname(require.resolve('@ionic/core/package.json')), 'components');
const IONIC_VUE_ENTRY = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const DEFINITION_IMPORT =
  /import \{ defineCustomElement(?: as ([\w$]+))? \} from '(?:@ionic\/core\/components\/ion-[\w-]+|ionicons\/components\/ion-icon)\.js';/g;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

/** IonItemDivider → ion-item-divider */
function tagOf(name: string): string {
  return name.replace(/^Ion/, 'ion').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// Ionic's core carries its own build of ion-icon (ion-item and ion-input use it), on the same
// runtime as the other components; ionicons' build would bring a second runtime.
function definitionModule(tag: string): string | null {
  return existsSync(join(CORE_COMPONENTS, `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : null;
}

/** The definitions a module needs for the components it imports from @ionic/vue. */
export function definitionsFor(code: string): string[] {
  const modules = new Set<string>();
  for (const match of code.matchAll(IONIC_VUE_IMPORT)) {
    for (const specifier of (match[1] ?? '').split(',')) {
      const name = specifier.trim().split(/\s+as\s+/)[0] ?? '';
      if (!/^Ion[A-Z]/.test(name)) continue;
      const module = definitionModule(tagOf(name));
      if (module) modules.add(module);
    }
  }
  return [...modules];
}

export function stubDefinitionImports(code: string): string {
  return code.replace(DEFINITION_IMPORT, (_all, alias: string | undefined) => `const ${alias ?? 'defineCustomElement'} = () => undefined;`);
}

export function ionicDefinitions(): Plugin {
  return {
    name: 'dovrane:ionic-definitions',
    apply: 'build',
    transform(code, id) {
      if (IONIC_VUE_ENTRY.test(id)) return { code: stubDefinitionImports(code), map: null };
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0] ?? '')) return null;
      const modules = definitionsFor(code);
      if (modules.length === 0) return null;
      const prelude = modules
        .map((module, i) => `import { defineCustomElement as __defineIonic${i} } from '${module}'; __defineIonic${i}();`)
        .join('\n');
      return { code: `${prelude}\n${code}`, map: null };
    },
  };
}
