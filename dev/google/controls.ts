// Test controls shared by the Google stand-ins: hold, fail, empty or replace answers, and
// keep a log of the requests so that a test can check the exact address that was asked.
import type http from 'node:http';
import { sendJson, type StandIn } from '../backend.ts';

const LOG_LIMIT = 100;

/** What a stand-in should do with one request when it is finally answered. */
export type Outcome = { kind: 'normal' } | { kind: 'fail' } | { kind: 'empty' } | AnswerOutcome;

interface AnswerOutcome {
  kind: 'answer';
  status: number;
  body: unknown;
}

export interface ControlOptions {
  /** Whether `answer` (a body of the test's choosing) makes sense for this service. */
  answer?: boolean;
  /** Whether `empty` applies to a request; others are answered as usual. */
  emptyApplies?: (url: URL) => boolean;
}

function count(body: unknown): number {
  const value = (body as { count?: unknown } | null)?.count;
  if (value === undefined) return Infinity;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new Error('count must be a positive whole number');
  }
  return value;
}

export class ServiceControls {
  private log: string[] = [];
  private total = 0;
  private holding = false;
  private held: Array<() => void> = [];
  private failing = 0;
  private emptying = 0;
  private answers: Array<{ left: number; outcome: AnswerOutcome }> = [];

  constructor(private readonly options: ControlOptions = {}) {}

  /**
   * Logs the request, then answers it through `respond`, now or at `release`. The outcome is
   * taken when the request is answered, so a held request meets the controls set meanwhile.
   */
  admit(url: URL, respond: (outcome: Outcome) => void): void {
    this.record(url);
    const run = () => respond(this.take(url));
    if (this.holding) this.held.push(run);
    else run();
  }

  /** Logs a request that the controls do not otherwise touch. */
  record(url: URL): void {
    this.total += 1;
    this.log.push(url.pathname + url.search);
    if (this.log.length > LOG_LIMIT) this.log.shift();
  }

  private take(url: URL): Outcome {
    if (this.failing > 0) {
      this.failing -= 1;
      return { kind: 'fail' };
    }
    const answer = this.answers[0];
    if (answer) {
      answer.left -= 1;
      if (answer.left <= 0) this.answers.shift();
      return answer.outcome;
    }
    if (this.emptying > 0 && (this.options.emptyApplies?.(url) ?? true)) {
      this.emptying -= 1;
      return { kind: 'empty' };
    }
    return { kind: 'normal' };
  }

  control(action: string, body: unknown): unknown {
    switch (action) {
      case 'hold':
        this.holding = true;
        return { ok: true, held: this.held.length };
      case 'release':
        return this.release(body);
      case 'fail':
        this.failing = count(body);
        return { ok: true };
      case 'empty':
        this.emptying = count(body);
        return { ok: true };
      case 'answer': {
        if (!this.options.answer) break;
        const given = (body ?? {}) as { body?: unknown; status?: unknown };
        if (given.body === undefined) throw new Error('answer needs a body');
        const status = given.status ?? 200;
        if (
          typeof status !== 'number' ||
          !Number.isInteger(status) ||
          status < 200 ||
          status > 599
        ) {
          throw new Error('status must be an HTTP status code');
        }
        this.answers.push({
          left: count(body),
          outcome: { kind: 'answer', status, body: given.body },
        });
        return { ok: true };
      }
      case 'requests':
        return { count: this.total, last: [...this.log], held: this.held.length };
      case 'reset':
        this.reset();
        return { ok: true };
    }
    throw new Error(`unknown action ${action}`);
  }

  /**
   * `{}` answers every held request and stops holding; `{ count, from }` answers that many,
   * the oldest first or with `from: 'newest'` the newest first, and keeps holding.
   */
  private release(body: unknown): unknown {
    const given = (body ?? {}) as { count?: unknown; from?: unknown };
    const from = given.from ?? 'oldest';
    if (from !== 'oldest' && from !== 'newest')
      throw new Error("from must be 'oldest' or 'newest'");
    const n = Math.min(count(body), this.held.length);
    if (given.count === undefined) this.holding = false;
    const runs =
      from === 'oldest'
        ? this.held.splice(0, n)
        : this.held.splice(-n || this.held.length).reverse();
    for (const run of runs) run();
    return { ok: true, released: runs.length, held: this.held.length };
  }

  /** Back to normal; held requests are answered as usual rather than left hanging. */
  reset(): void {
    this.holding = false;
    this.failing = 0;
    this.emptying = 0;
    this.answers = [];
    this.log = [];
    this.total = 0;
    const runs = this.held.splice(0);
    for (const run of runs) run();
  }
}

/** A GET service of JSON answers on one path, under the test controls. */
export interface JsonService {
  name: string;
  path: string;
  /** The body of a made failure (status 500) and of an empty answer. */
  failure: unknown;
  empty: unknown;
  answer(query: URLSearchParams): unknown;
}

export function createJsonStandIn(service: JsonService): StandIn {
  const controls = new ServiceControls({ answer: true });
  return {
    name: service.name,
    handleHttp(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
      if (url.pathname !== service.path || req.method !== 'GET') return false;
      controls.admit(url, (outcome) => {
        if (res.destroyed || res.writableEnded) return;
        switch (outcome.kind) {
          case 'fail':
            return sendJson(res, 500, service.failure);
          case 'answer':
            return sendJson(res, outcome.status, outcome.body);
          case 'empty':
            return sendJson(res, 200, service.empty);
          default:
            return sendJson(res, 200, service.answer(url.searchParams));
        }
      });
      return true;
    },
    control: (action, body) => controls.control(action, body),
    reset: () => controls.reset(),
    close: () => controls.reset(),
  };
}
