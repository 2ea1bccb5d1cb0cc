// firebase's modules each carry the same Apache licence header, differing only in its year:
// the database client's worker held 120 of them, 70 of its 224 kB. Each notice is kept once
// per chunk, its first copy, where the chunk's code is put out.
import type { Plugin } from 'vite';

// A licence block as the minifier keeps it: `/**`, a line that opens with `* @license`.
const NOTICE = /\/\*\*[ \t]*\r?\n[ \t]*\* @license\b[\s\S]*?\*\//g;

/** The code with each licence notice once: a copy that differs only in its years goes. */
export function onceEachNotice(code: string): string {
  const seen = new Set<string>();
  return code.replace(NOTICE, (notice) => {
    const text = notice.replace(/\b\d{4}\b/g, '').replace(/\s+/g, ' ');
    if (seen.has(text)) return '';
    seen.add(text);
    return notice;
  });
}

export function licenceNoticesPlugin(): Plugin {
  return {
    name: 'licence-notices-once',
    apply: 'build',
    renderChunk(code) {
      const once = onceEachNotice(code);
      return once === code ? null : { code: once, map: null };
    },
  };
}
