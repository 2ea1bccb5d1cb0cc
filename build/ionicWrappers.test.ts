import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { lazyIonicVue, pointImports, splitExports, splitIcons } from './ionicWrappers.ts';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('@ionic/vue'), 'utf8');
const icons = readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8');

describe("the installed @ionic/vue's wrappers", () => {
  it('get a module each, with their own component', () => {
    const split = splitExports(source);
    for (const [name, tag] of [
      ['IonToggle', 'ion-toggle'],
      ['IonItemSliding', 'ion-item-sliding'],
      ['IonModal', 'ion-modal'],
    ] as const) {
      const code = split.get(name)?.code;
      expect(code).toContain(`from '@ionic/core/components/${tag}.js'`);
      expect(code).toContain(`export const ${name} = /*@__PURE__*/ __`);
      expect(code).toContain(`('${tag}', defineCustomElement`);
    }
    expect(split.get('toastController')?.code).toContain(
      "import { toastController as core } from '@ionic/core/components';",
    );
    // Defined in their own setup already, and tied to the router or the app: they stay.
    for (const name of ['IonApp', 'IonPage', 'IonRouterOutlet', 'IonicVue']) {
      expect(split.has(name)).toBe(false);
    }
  });

  it('define their element on first setup, no longer as they are made', () => {
    const lazy = lazyIonicVue(source)!;
    const container = lazy.slice(lazy.indexOf('const defineContainer = '));
    const setup = container.indexOf('return defineComponent((props, { attrs, slots, emit }) => {');
    const define = container.indexOf('defineCustomElement();');
    expect(setup).toBeGreaterThan(0);
    expect(define).toBeGreaterThan(setup);
    expect(lazy).toContain('export { defineContainer as __defineContainer');
  });

  it('leave a module of another shape alone', () => {
    expect(lazyIonicVue('export const x = 1;')).toBeUndefined();
  });
});

describe('pointImports', () => {
  const split = new Set(['IonButton', 'IonToggle', 'toastController']);
  it.each([
    [
      'moves the split names, keeps the rest',
      "import { IonButton, IonPage, toastController } from '@ionic/vue';",
      "import { IonPage } from '@ionic/vue'; import { IonButton } from '\0split:@ionic/vue:IonButton'; import { toastController } from '\0split:@ionic/vue:toastController';",
    ],
    [
      'keeps a local name',
      'import { IonToggle as Toggle } from "@ionic/vue"',
      "import { IonToggle as Toggle } from '\0split:@ionic/vue:IonToggle';",
    ],
    [
      'reads imports over several lines',
      "import {\n  IonButton,\n  IonToggle,\n} from '@ionic/vue';",
      "import { IonButton } from '\0split:@ionic/vue:IonButton'; import { IonToggle } from '\0split:@ionic/vue:IonToggle';",
    ],
  ])('%s', (_, code, expected) => {
    expect(pointImports(code, split)).toBe(expected);
  });

  it.each([
    ['nothing split', "import { IonPage, useIonRouter } from '@ionic/vue';"],
    ['another package', "import { IonButton } from '@ionic/react';"],
  ])('leaves an import of %s alone', (_, code) => {
    expect(pointImports(code, split)).toBeUndefined();
  });
});

describe("the installed ionicons' icons", () => {
  it('get a module each, holding the icon alone', () => {
    const split = splitIcons(icons);
    expect(split.size).toBeGreaterThan(1000);
    const code = split.get('calendarOutline')!.code;
    expect(code).toMatch(
      /^export const calendarOutline = "data:image\/svg\+xml;utf8,<svg [^"]*";?$/,
    );
  });

  it('are imported from their own modules', () => {
    expect(
      pointImports(
        "import { IonButton } from '@ionic/vue'; import { close, play } from 'ionicons/icons';",
        new Set(['close', 'play']),
        'ionicons/icons',
      ),
    ).toBe(
      "import { IonButton } from '@ionic/vue'; import { close } from '\0split:ionicons/icons:close'; import { play } from '\0split:ionicons/icons:play';",
    );
  });
});
