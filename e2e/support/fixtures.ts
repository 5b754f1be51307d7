import { test as base } from '@playwright/test';

import type { FaultSpec } from '../../sandbox/faults';
import type { LogEntry } from '../../sandbox/log';
import type { LoggedPeer, PeerName } from '../../sandbox/ports';
import type { Edition } from './stack';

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

interface Fixtures {
  /** Which edition `page.goto('/')` opens: `test.use({ edition: 'verdell' })`. */
  edition: Edition;
  appUrl: string;
  verdellUrl: string;
  /** Reset before each test, whether the test uses it or not. */
  sandbox: Sandbox;
}

export const test = base.extend<Fixtures>({
  edition: ['cultiva', { option: true }],
  appUrl: async ({}, use) => use(fromEnv('E2E_APP_URL')),
  verdellUrl: async ({}, use) => use(fromEnv('E2E_VERDELL_URL')),
  baseURL: async ({ edition }, use) =>
    use(edition === 'verdell' ? fromEnv('E2E_VERDELL_URL') : fromEnv('E2E_APP_URL')),
  sandbox: [
    async ({}, use) => {
      const sandbox = await Sandbox.connect(fromEnv('E2E_SANDBOX_CONTROL'));
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
