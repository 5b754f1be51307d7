import { loggedPeers, type LoggedPeer } from './ports';

/** What a test asks for; see `parseFault` for the rules. */
export interface FaultSpec {
  peer: LoggedPeer;
  method?: string;
  /** Exact path; a trailing "*" makes it a prefix; a leading "^" makes it a regular expression. */
  path: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  /** Answer 200 with the JSON text `null`. */
  nullBody?: boolean;
  /** Never answer; the socket stays open until the client gives up (or the sandbox is reset). */
  hang?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Apply to the next N matching requests only. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: string;
}

/** Checks a control request's body; throws a message fit for a 400 answer. */
export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null) throw new Error('fault must be a JSON object');
  const f = input as Record<string, unknown>;
  const known = [
    'peer',
    'method',
    'path',
    'delayMs',
    'status',
    'malformed',
    'nullBody',
    'hang',
    'drop',
    'times',
  ];
  const unknown = Object.keys(f).filter((k) => !known.includes(k));
  if (unknown.length) throw new Error(`unknown fault fields: ${unknown.join(', ')}`);
  if (!loggedPeers.includes(f['peer'] as LoggedPeer)) {
    throw new Error(`peer must be one of ${loggedPeers.join(', ')}`);
  }
  if (typeof f['path'] !== 'string' || !f['path']) throw new Error('path must be a non-empty text');
  if (f['path'].startsWith('^')) {
    try {
      new RegExp(f['path']);
    } catch {
      throw new Error(`bad path expression: ${f['path']}`);
    }
  }
  if (f['method'] !== undefined && typeof f['method'] !== 'string')
    throw new Error('method must be a text');
  const num = (k: string, min: number, max: number): void => {
    const v = f[k];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)) {
      throw new Error(`${k} must be an integer from ${min} to ${max}`);
    }
  };
  num('delayMs', 0, 600_000);
  num('status', 100, 599);
  num('times', 1, 1_000_000);
  for (const k of ['malformed', 'nullBody', 'hang', 'drop']) {
    if (f[k] !== undefined && typeof f[k] !== 'boolean')
      throw new Error(`${k} must be true or false`);
  }
  const outcomes = ['status', 'malformed', 'nullBody', 'hang', 'drop'].filter(
    (k) => f[k] !== undefined && f[k] !== false,
  );
  if (outcomes.length > 1) throw new Error(`choose one of ${outcomes.join(', ')}`);
  if (!outcomes.length && f['delayMs'] === undefined) throw new Error('the fault does nothing');
  return {
    ...(f as unknown as FaultSpec),
    method: typeof f['method'] === 'string' ? f['method'].toUpperCase() : undefined,
  };
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.startsWith('^')) return new RegExp(pattern).test(path);
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

export class FaultStore {
  private faults: Fault[] = [];
  private next = 0;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: `f${++this.next}` };
    this.faults.push(fault);
    return fault;
  }

  /** The oldest fault that matches, counted as used; a fault whose `times` ran out is removed. */
  take(peer: LoggedPeer, method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        f.peer === peer &&
        (!f.method || f.method === method.toUpperCase()) &&
        pathMatches(f.path, path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }
}
