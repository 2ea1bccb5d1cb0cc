// Record generator: tithi records computed from the sky, for the hosted database or as the
// static event list. Usage: see USAGE in records-args.ts, or the README.
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { computeDays, toFirebase, toStaticEvents } from '../src/panchang/index.ts';
import { USAGE, UsageError, parseRecordsArgs } from './records-args.ts';

function progress(): (done: number, total: number) => void {
  const err = process.stderr;
  let lastShown = 0;
  return (done, total) => {
    const percent = total === 0 ? 100 : Math.floor((done * 100) / total);
    if (err.isTTY) {
      err.write(`\rcomputing ${total} days: ${percent}%`);
      if (done === total) err.write('\n');
    } else if (Math.floor(percent / 10) > Math.floor(lastShown / 10)) {
      // Off a terminal, a line every tenth keeps logs short.
      err.write(`computing ${total} days: ${percent}%\n`);
    }
    lastShown = percent;
  };
}

function main(argv: string[]): number {
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  let args;
  try {
    args = parseRecordsArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`records: ${error.message}\n`);
    return 2;
  }
  try {
    const days = computeDays({ ...args, onProgress: progress() });
    const data = args.format === 'static' ? toStaticEvents(days) : toFirebase(days);
    const text = `${JSON.stringify(data, null, 2)}\n`;
    if (args.out === undefined) {
      process.stdout.write(text);
    } else {
      // npm runs scripts in the package folder: a relative name means the caller's folder.
      const out = resolve(process.env.INIT_CWD ?? process.cwd(), args.out);
      // Write beside the file and rename, so a failed run never leaves half a file behind.
      const temporary = `${out}.${process.pid}.tmp`;
      try {
        writeFileSync(temporary, text);
        renameSync(temporary, out);
      } catch (error) {
        rmSync(temporary, { force: true });
        const reason = (error as NodeJS.ErrnoException).code ?? String(error);
        throw new Error(`cannot write ${out}: ${reason}`, { cause: error });
      }
    }
    process.stderr.write(
      `records: ${days.length} ${args.format} records, ${args.rule} rule` +
        (args.out === undefined ? '\n' : `, written to ${args.out}\n`),
    );
    return 0;
  } catch (error) {
    process.stderr.write(`records: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
