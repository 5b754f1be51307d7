import type { LoggedPeer } from './ports';

export type Query = Record<string, string | string[]>;

export interface LogEntry {
  /** Rises by one per request over the sandbox's life; `since` reads it. */
  seq: number;
  time: string;
  peer: LoggedPeer;
  method: string;
  path: string;
  query: Query;
  /** As given by the client, tokens included: tests prove where tokens go (local test data only). */
  headers: { authorization?: string; origin?: string; 'content-type'?: string };
  /** Parsed JSON or form object when the body is one, else its text; absent when empty. */
  body?: unknown;
  preflight?: true;
  /** Id of the fault that was applied to this request. */
  fault?: string;
  /** Status sent, once the answer is complete (absent for hung or dropped requests). */
  status?: number;
}

const keep = 10_000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    // A long `npm start` session must not grow without bound.
    if (this.entries.length > keep) this.entries.splice(0, this.entries.length - keep);
    return full;
  }

  /** `since`: entries after that seq number, or (as date text) at or after that time. */
  list(filter: { peer?: string; since?: string } = {}): LogEntry[] {
    let out = this.entries;
    if (filter.peer) out = out.filter((e) => e.peer === filter.peer);
    if (filter.since) {
      const since = filter.since;
      if (/^\d+$/.test(since)) out = out.filter((e) => e.seq > Number(since));
      else {
        const at = Date.parse(since);
        if (Number.isNaN(at)) throw new Error(`bad since: ${since}`);
        out = out.filter((e) => Date.parse(e.time) >= at);
      }
    }
    return out;
  }

  clear(): void {
    this.entries = [];
  }
}

export function parseQuery(params: URLSearchParams): Query {
  const out: Query = {};
  for (const [key, value] of params) {
    const had = out[key];
    out[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}
