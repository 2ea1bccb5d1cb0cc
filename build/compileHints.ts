// The first chunk's functions compiled as it streams in, off the page's thread: most of them run
// before the first frame, and compiled one by one at their first call (V8's default) they took
// some 45 ms of a start's mount at 4x CPU. V8 reads the hint only as the file's very first line,
// so it goes in after the build's own additions (the preload map Vite puts at the top).
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The code with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** Puts the hint on the bundle's entry chunk, the app's own script. */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) {
            (file as Rollup.OutputChunk).code = withCompileHint(file.code);
          }
        }
      },
    },
  };
}
