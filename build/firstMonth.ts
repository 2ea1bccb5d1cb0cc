// The page's first script (src/platform/firstMonthScript.ts): built on its own as one small
// classic script, no framework and nothing shared with the app's chunks, and put first in
// <body>, so that it runs before the first paint. The policy allows no inline script: it is a
// file of the app's own origin. The app's module script stays in <head>, fetched beside it.
// Its element names the database client's worker and the name it starts on, for a first
// start's read (src/platform/earlyDatabase.ts).
import { createHash } from 'node:crypto';
import { build, type Plugin, type Rollup } from 'vite';

export interface EarlyRead {
  /** The worker's script among the build's files. */
  worker: RegExp;
  /** The worker's name for the build's environment; undefined: no database, no early read. */
  name(env: Record<string, string | boolean | undefined>): string | undefined;
}

export function firstMonthPlugin(entry: string, early?: EarlyRead): Plugin {
  let base = '/';
  let fileName = '';
  let code = '';
  let workerName: string | undefined;
  return {
    name: 'first-month-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      workerName = early?.name(config.env);
    },
    async buildStart() {
      const output = (await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: { entry, formats: ['iife'], name: 'firstMonth' },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
      const chunk = chunks.find((c): c is Rollup.OutputChunk => c.type === 'chunk');
      if (!chunk) throw new Error(`The first script ${entry} built to nothing`);
      code = chunk.code;
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/firstMonth-${hash}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const worker =
          early && workerName && bundle
            ? Object.keys(bundle).find((name) => early.worker.test(name))
            : undefined;
        if (early && workerName && bundle && !worker)
          throw new Error(`No file of the build is the database's worker (${early.worker})`);
        const attrs: Record<string, string> = { src: `${base}${fileName}` };
        if (worker && workerName) {
          attrs['data-database-worker'] = `${base}${worker}`;
          attrs['data-database-start'] = workerName;
        }
        return [{ tag: 'script', attrs, injectTo: 'body-prepend' }];
      },
    },
  };
}
