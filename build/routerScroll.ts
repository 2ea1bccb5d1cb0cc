// vue-router reads its saved scroll positions from sessionStorage as its module is evaluated,
// and parses the value even when there is none: a web view's first start then throws and
// catches a SyntaxError, the page's first exception, which at 4x costs some 4 ms of the
// evaluation. The build has the read skip the parse of a missing value (the same empty
// positions); the positions are written, and read on a reload, as before.
import type { Plugin } from 'vite';

const VUE_ROUTER = /[\\/]node_modules[\\/]vue-router[\\/]dist[\\/][^\\/]+\.js$/;
const READ = 'return assign({}, JSON.parse(sessionStorage[SCROLL_KEY]));';
const READ_SAVED =
  'const saved = sessionStorage[SCROLL_KEY]; return saved ? assign({}, JSON.parse(saved)) : {};';

/** vue-router's module text with the read of a missing value unparsed; undefined if not there. */
export function readSavedOnly(source: string): string | undefined {
  if (!source.includes('function readScrollPositions()')) return undefined;
  return source.includes(READ) ? source.replace(READ, READ_SAVED) : undefined;
}

export function routerScrollPlugin(): Plugin {
  let found = false;
  return {
    name: 'router-scroll',
    apply: 'build',
    transform(code, id) {
      if (!VUE_ROUTER.test(id) || !code.includes('function readScrollPositions()')) return null;
      const changed = readSavedOnly(code);
      if (changed === undefined) {
        this.warn('vue-router: its scroll positions read is not as expected; left as it is');
        return null;
      }
      found = true;
      return { code: changed, map: null };
    },
    buildEnd() {
      if (!found) this.warn('vue-router: no scroll positions read found');
    },
  };
}
