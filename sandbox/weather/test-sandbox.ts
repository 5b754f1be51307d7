// Shared by the stand-in tests of the weather, data and forecast peers.
import { after, before, beforeEach } from 'node:test';

import { decodeUnverified, setTokenVerifier, unsignedToken } from '../auth';
import type { LogEntry } from '../log';
import { peerNames, type PeerName, type Ports } from '../ports';
import { startSandbox, type RunningSandbox } from '../sandbox';

/** Starts a sandbox on free ports for the calling test file; `get` and `log` reach it. */
export function useSandbox() {
  let sandbox: RunningSandbox | undefined;
  const running = () => {
    if (!sandbox) throw new Error('sandbox not started');
    return sandbox;
  };
  before(async () => {
    const ports = Object.fromEntries(peerNames.map((p) => [p, 0])) as Ports;
    sandbox = await startSandbox({ ports, quiet: true });
    // These tests are about the peers' answers; the identity peer's token check has its own.
    setTokenVerifier(decodeUnverified);
  });
  after(() => sandbox?.close());
  beforeEach(async () => {
    await fetch(running().urls.control + '/__control/reset', { method: 'POST' });
  });
  return {
    url: (peer: PeerName, path: string) => running().urls[peer] + path,
    bearer: (sub = 'auth0|grower', claims: Record<string, unknown> = {}) => ({
      authorization: `Bearer ${unsignedToken({ ...claims, sub })}`,
    }),
    log: async (peer: string): Promise<LogEntry[]> =>
      (await fetch(running().urls.control + '/__control/log?peer=' + peer)).json() as Promise<
        LogEntry[]
      >,
  };
}
