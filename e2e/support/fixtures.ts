import { join } from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import type { FaultSpec } from '../../sandbox/faults';
import type { LogEntry } from '../../sandbox/log';
import type { LoggedPeer, PeerName } from '../../sandbox/ports';
import type { AnalyticsHit, ErrorReport } from '../../sandbox/sinks';
import { idle } from './page';
import { startWorkerStack, type Edition } from './stack';

export type { LogEntry };

function fromEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

/** The tests' handle on the sandbox's control API. */
export class Sandbox {
  constructor(
    readonly control: string,
    /** Each peer's origin ("http://127.0.0.1:41234"; the API as "http://localhost:…"). */
    readonly urls: Record<PeerName, string>,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.control + '/__control' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await res.json();
    if (!res.ok)
      throw new Error(`sandbox ${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Logged requests, oldest first; preflights only when asked for. */
  async requests(
    peer?: LoggedPeer,
    options: { preflights?: boolean; since?: number } = {},
  ): Promise<LogEntry[]> {
    const query = new URLSearchParams();
    if (peer) query.set('peer', peer);
    if (options.since !== undefined) query.set('since', String(options.since));
    const entries = (await this.call('GET', '/log?' + query)) as LogEntry[];
    return options.preflights ? entries : entries.filter((e) => !e.preflight);
  }

  /** Logged requests of one method to one path of a peer (the API unless told); a trailing "*" matches a prefix. */
  async requestsTo(
    method: string,
    path: string,
    options: { peer?: LoggedPeer; since?: number } = {},
  ): Promise<LogEntry[]> {
    const prefix = path.endsWith('*') ? path.slice(0, -1) : undefined;
    return (await this.requests(options.peer ?? 'api', { since: options.since })).filter(
      (e) =>
        e.method === method && (prefix === undefined ? e.path === path : e.path.startsWith(prefix)),
    );
  }

  /** The number of the last request logged so far (0 for none): `since` for what comes next. */
  async mark(): Promise<number> {
    return (await this.requests(undefined, { preflights: true })).at(-1)?.seq ?? 0;
  }

  /**
   * Resolves once every request logged after `since` has been answered and the page, having
   * applied the answers (see `idle`), has sent no further one: whatever they set off has
   * happened. Held or hung requests never count as answered.
   */
  async settled(page: Page, since = 0): Promise<void> {
    for (;;) {
      let last = since;
      await expect
        .poll(
          async () => {
            const entries = await this.requests(undefined, { since, preflights: true });
            last = entries.at(-1)?.seq ?? since;
            return entries.filter((e) => e.status === undefined).map((e) => e.path);
          },
          { message: 'requests still unanswered', timeout: 15_000 },
        )
        .toEqual([]);
      await idle(page);
      if ((await this.mark()) === last) return;
    }
  }

  /** What the error and analytics sinks took, parsed. */
  async sinks(): Promise<{ errors: ErrorReport[]; analytics: AnalyticsHit[] }> {
    return (await this.call('GET', '/sinks')) as {
      errors: ErrorReport[];
      analytics: AnalyticsHit[];
    };
  }

  /** The events of the error reports the sink took, oldest first. */
  async errorEvents(): Promise<unknown[]> {
    return (await this.sinks()).errors.flatMap((r) =>
      r.items.filter((i) => i.header.type === 'event').map((i) => i.payload),
    );
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  /** Adds a fault; answers its id. */
  async fault(spec: FaultSpec): Promise<string> {
    return ((await this.call('POST', '/faults', spec)) as { id: string }).id;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Lifetime of the access tokens issued from now on (the default is an hour). */
  async setTokenLifetime(seconds: number): Promise<void> {
    await this.call('POST', '/identity/ttl', { accessTokenSeconds: seconds });
  }

  /** Ends the user's grants and sessions at the provider: the next refresh is refused. */
  async revokeUser(sub: string): Promise<void> {
    await this.call('POST', '/identity/revoke', { sub });
  }

  /** What an administrator changes (`app_metadata.feature_flags`, …); the next token shows it. */
  async updateUser(sub: string, patch: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', '/users/' + encodeURIComponent(sub), patch);
  }

  /** A user as the directory holds it now. */
  async user(sub: string): Promise<{ user_metadata: Record<string, unknown> }> {
    return (await this.call('GET', '/users/' + encodeURIComponent(sub))) as {
      user_metadata: Record<string, unknown>;
    };
  }

  /** Log, faults and seeded data back to the fixtures. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  static async connect(control: string): Promise<Sandbox> {
    const res = await fetch(control + '/__control/health');
    if (!res.ok) throw new Error(`no sandbox at ${control}: ${res.status}`);
    const health = (await res.json()) as { urls: Record<PeerName, string> };
    return new Sandbox(control, health.urls);
  }
}

/** Where one worker's tests find their app and their sandbox. */
interface WorkerStack {
  apps: Partial<Record<Edition, string>>;
  control: string;
}

interface WorkerFixtures {
  /** The worker's own sandbox and app servers; none of it is shared with another worker. */
  workerStack: WorkerStack;
}

interface Fixtures {
  /** Which edition `page.goto('/')` opens: `test.use({ edition: 'verdell' })`. */
  edition: Edition;
  appUrl: string;
  verdellUrl: string;
  /** Reset before each test, whether the test uses it or not. */
  sandbox: Sandbox;
}

function appOf(stack: WorkerStack, edition: Edition): string {
  const url = stack.apps[edition];
  if (!url) throw new Error(`no ${edition} app: set E2E_VERDELL_URL beside E2E_APP_URL`);
  return url;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerStack: [
    async ({}, use, workerInfo) => {
      if (process.env['E2E_APP_URL']) {
        await use({
          apps: { cultiva: process.env['E2E_APP_URL'], verdell: process.env['E2E_VERDELL_URL'] },
          control: fromEnv('E2E_SANDBOX_CONTROL'),
        });
        return;
      }
      const builds = JSON.parse(fromEnv('E2E_BUILDS')) as Partial<Record<Edition, string>>;
      const dir = join(fromEnv('E2E_RUN_DIR'), `worker-${workerInfo.workerIndex}`);
      const stack = await startWorkerStack(builds, dir);
      try {
        await use({ apps: stack.apps, control: stack.sandbox.urls.control });
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  edition: ['cultiva', { option: true }],
  appUrl: async ({ workerStack }, use) => use(appOf(workerStack, 'cultiva')),
  verdellUrl: async ({ workerStack }, use) => use(appOf(workerStack, 'verdell')),
  baseURL: async ({ edition, workerStack }, use) => use(appOf(workerStack, edition)),
  sandbox: [
    async ({ workerStack }, use) => {
      const sandbox = await Sandbox.connect(workerStack.control);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect };
