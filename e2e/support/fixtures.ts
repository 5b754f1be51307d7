import { join } from 'node:path';

import { test as base } from '@playwright/test';

import type { FaultSpec } from '../../sandbox/faults';
import type { LogEntry } from '../../sandbox/log';
import type { LoggedPeer, PeerName } from '../../sandbox/ports';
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

export { expect } from '@playwright/test';
