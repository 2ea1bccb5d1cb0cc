// @ionic/vue is one module, and each of its component wrappers defines its custom element as the
// module is evaluated: every Ionic component any screen uses would be in the first chunk and
// defined at start. The build gives each wrapper (and overlay controller) a module of its own,
// the app's imports of them point there, and a wrapper defines its element on its first setup,
// before Vue creates the element. A wrapper and its component's code then go into the chunk of
// the screens that use it. ionicons' icons, one module too, are split the same way.
// @ionic/vue's IonIcon defines ionicons' own build of ion-icon, which brings a second copy of
// the Stencil runtime; @ionic/core ships the same component built on its own runtime (its menu
// button and items define that one), so the build points IonIcon there.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IONIC_VUE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
/** ion-icon as @ionic/vue imports it, and Ionic's own build of the same component. */
export const IONICONS_ICON = 'ionicons/components/ion-icon.js';
export const IONIC_ICON = '@ionic/core/components/ion-icon.js';
const PREFIX = '\0split:';

/** One export of @ionic/vue that gets a module of its own. */
export interface SplitExport {
  /** The module's code. */
  code: string;
}

const DEFINE_IMPORT = /^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm;
const CONTAINER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([a-z-]+)', (\S+?)(,[\s\S]*?)?\);$/gm;
const CONTROLLER =
  /^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((\S+), (\w+Controller\$1)(, true)?\);$/gm;
const EAGER_DEFINE =
  /( {4})if \(defineCustomElement !== undefined\) \{\n\s*defineCustomElement\(\);\n\s*\}\n(\s*const emits = emitProps;[\s\S]*?return defineComponent\(\(props, \{ attrs, slots, emit \}\) => \{\n)/;
const EXPORT_LIST = /^export \{ (IonAccordion, [^}]*) \};$/m;

/** The module of each split export, from @ionic/vue's own text. */
export function splitExports(source: string): Map<string, SplitExport> {
  const modules = new Map<string, string>();
  for (const [, local, from] of source.matchAll(DEFINE_IMPORT))
    modules.set(local ?? 'defineCustomElement', from!);
  const found = new Map<string, SplitExport>();
  for (const [, name, factory, tag, define, rest] of source.matchAll(CONTAINER)) {
    const from = modules.get(define!);
    if (!from) continue;
    found.set(name!, {
      code: [
        `import { __${factory} } from '@ionic/vue';`,
        `import { defineCustomElement } from '${from}';`,
        `export const ${name} = /*@__PURE__*/ __${factory}('${tag}', defineCustomElement${rest ?? ''});`,
      ].join('\n'),
    });
  }
  for (const [, name, define, core, delegate] of source.matchAll(CONTROLLER)) {
    const from = modules.get(define!);
    if (!from) continue;
    found.set(name!, {
      code: [
        `import { __createController } from '@ionic/vue';`,
        `import { defineCustomElement } from '${from}';`,
        `import { ${core!.replace('$1', '')} as core } from '@ionic/core/components';`,
        `export const ${name} = /*@__PURE__*/ __createController(defineCustomElement, core${delegate ?? ''});`,
      ].join('\n'),
    });
  }
  return found;
}

/**
 * @ionic/vue's text with its wrappers defining their elements on first setup, and the factories
 * the split modules call exported; undefined when the text is not as expected.
 */
export function lazyIonicVue(source: string): string | undefined {
  if (!EAGER_DEFINE.test(source) || !EXPORT_LIST.test(source)) return undefined;
  return (
    source
      .replace(
        EAGER_DEFINE,
        (_, indent: string, body: string) =>
          `${body}${indent}${indent}if (defineCustomElement !== undefined) defineCustomElement();\n`,
      )
      // The tab bar's wrapper is not marked pure: unused, it kept ion-tab-bar in the bundle.
      .replace(
        'const IonTabBar = defineComponent(',
        'const IonTabBar = /*@__PURE__*/ defineComponent(',
      )
      .replace(
        EXPORT_LIST,
        (list) =>
          `${list}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, createController as __createController };`,
      )
  );
}

/** ionicons' icons, one module of some 1,400 constants: each gets a module of its own too. */
export function splitIcons(source: string): Map<string, SplitExport> {
  const found = new Map<string, SplitExport>();
  for (const [line, name] of source.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm))
    found.set(name!, { code: line });
  return found;
}

/** The packages whose exports are split, each with its exports' modules. */
const PACKAGES = ['@ionic/vue', 'ionicons/icons'] as const;
type Package = (typeof PACKAGES)[number];

const escape = (text: string) => text.replace(/[/.]/g, '\\$&');

/** An app module's imports of split exports of `from` pointed at their own modules. */
export function pointImports(
  code: string,
  split: ReadonlySet<string>,
  from: Package = '@ionic/vue',
): string | undefined {
  let changed = false;
  const IMPORT = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escape(from)}\\2;?`, 'g');
  const result = code.replace(IMPORT, (statement, names: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of names.split(',').map((s) => s.trim())) {
      if (!specifier) continue;
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (split.has(imported))
        own.push(`import { ${specifier} } from '${PREFIX}${from}:${imported}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) return statement;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '${from}';`] : []), ...own].join(
      ' ',
    );
  });
  return changed ? result : undefined;
}

export function ionicWrappersPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  let split: Map<Package, Map<string, SplitExport>> | undefined;
  const exports = () => {
    split ??= new Map([
      ['@ionic/vue', splitExports(readFileSync(require.resolve('@ionic/vue'), 'utf8'))],
      // The module the build takes: its ES form beside the CommonJS one `require` finds.
      [
        'ionicons/icons',
        splitIcons(
          readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'),
        ),
      ],
    ]);
    return split;
  };
  return {
    name: 'ionic-wrappers',
    apply: 'build',
    enforce: 'post',
    config: () => ({ resolve: { alias: [{ find: IONICONS_ICON, replacement: IONIC_ICON }] } }),
    buildStart() {
      if (exports().get('@ionic/vue')!.size < 50)
        this.error('@ionic/vue: its component wrappers were not found');
      if (exports().get('ionicons/icons')!.size < 1000)
        this.error('ionicons/icons: its icons were not found');
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [from, name] = id.slice(PREFIX.length).split(':') as [Package, string];
      const found = exports().get(from)?.get(name);
      return found ? { code: found.code, moduleSideEffects: false } : null;
    },
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        const lazy = lazyIonicVue(code);
        if (lazy === undefined) this.error('@ionic/vue: defineContainer is not as expected');
        return { code: lazy, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      let result: string | undefined;
      for (const from of PACKAGES) {
        if (!(result ?? code).includes(from)) continue;
        result = pointImports(result ?? code, new Set(exports().get(from)!.keys()), from) ?? result;
      }
      return result === undefined ? null : { code: result, map: null };
    },
  };
}
