/*
 * Feeds import statements as plain text to the two build helpers and compares what they return:
 * the definition modules a piece of code needs, and the code with its definition imports replaced.
 */
import { describe, expect, it } from 'vitest';
import { definitionsFor, stubDefinitionImports } from '../build/ionic-definitions';

describe('Ionic definitions per chunk', () => {
  // The module follows from the imported name, not the local alias: `IonIcon as Icon` gives
  // `ion-icon.js`. `IonicVue` and `alertController` in the same import add nothing.
  it.each([
    [
      "import { IonItemDivider, IonLabel } from '@ionic/vue';",
      ['@ionic/core/components/ion-item-divider.js', '@ionic/core/components/ion-label.js'],
    ],
    ['import { IonIcon as Icon, IonicVue, alertController } from "@ionic/vue";', ['@ionic/core/components/ion-icon.js']],
    [
      "import {\n  IonInfiniteScroll,\n  IonInfiniteScrollContent,\n} from '@ionic/vue';",
      ['@ionic/core/components/ion-infinite-scroll.js', '@ionic/core/components/ion-infinite-scroll-content.js'],
    ],
    ["import { ref } from 'vue';", []],
  ])('%s needs %j', (code, modules) => {
    expect(definitionsFor(code)).toEqual(modules);
  });

  it("turns @ionic/vue's own definition imports into no-ops, aliased or not", () => {
    // An aliased import must keep its local name, `defineCustomElement$1k`, since calls elsewhere
    // in a module would use that one.
    const code = [
      "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
      "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
      "import { initialize } from '@ionic/core/components';",
    ].join('\n');
    expect(stubDefinitionImports(code).split('\n')).toEqual([
      'const defineCustomElement = () => undefined;',
      'const defineCustomElement$1k = () => undefined;',
      "import { initialize } from '@ionic/core/components';",
    ]);
  });
});
