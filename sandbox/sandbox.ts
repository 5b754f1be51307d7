/*
 * Gives each peer its own HTTP server on the loopback address and wraps its handler in the shared
 * listener, with one context for log, faults and held sockets. Ports and addresses are collected
 * as the servers open, because a requested port of 0 is known only afterwards. The identity peer
 * is configured last, since its issuer is one of those addresses. If one server can't open, those
 * before it are closed again.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from './api';
import { avatars } from './avatars';
import { controlRouter, dropHeld } from './control';
import { FaultStore } from './faults';
import { forecast } from './forecast';
import { functions } from './functions';
import { configureIdentity, identity } from './identity';
import { lists } from './lists';
import { RequestLog } from './log';
import { mapsScript } from './maps-script';
import { originOf, peerNames, type PeerName, type Ports } from './ports';
import { reports } from './reports';
import type { Handler } from './router';
import { peerListener, type SandboxContext } from './server';
import { sinks } from './sinks';
import { tiles } from './tiles';

/**
 * The control peer is excluded because its router needs the context, which exists only once
 * `startSandbox` runs.
 */
const handlers: Record<Exclude<PeerName, 'control'>, Handler> = {
  api: api.handler(),
  identity,
  forecast: forecast.handler(),
  maps: mapsScript.handler(),
  avatars: avatars.handler(),
  tiles: tiles.handler(),
  reports: reports.handler(),
  lists: lists.handler(),
  sinks: sinks.handler(),
};

export interface RunningSandbox {
  ports: Ports;
  urls: Record<PeerName, string>;
  close(): Promise<void>;
}

/**
 * Resolves with the port in use, which differs from `port` when that is 0. The error listener is
 * attached first, so a port that is taken rejects the promise.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // IPv4 loopback only; the app still reaches the API peer as "localhost".
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startSandbox(options: {
  ports: Ports;
  appOrigins?: string[];
  quiet?: boolean;
}): Promise<RunningSandbox> {
  const ctx: SandboxContext = {
    log: new RequestLog(),
    faults: new FaultStore(),
    appOrigins: options.appOrigins ?? [],
    quiet: options.quiet ?? false,
    held: new Set(),
  };
  const ports = {} as Ports;
  const urls = {} as Record<PeerName, string>;

  const listeners = {} as Record<PeerName, RequestListener>;
  for (const [peer, handler] of Object.entries(handlers)) {
    listeners[peer as PeerName] = peerListener(ctx, peer as keyof typeof handlers, handler);
  }
  const functionsPeer = peerListener(ctx, 'functions', functions.handler());
  const controlApi = peerListener(
    ctx,
    'functions',
    controlRouter(ctx, () => ({ ports, urls })).handler(),
    {
      control: true,
    },
  );
  // The closing slash counts: `/__control` alone goes to the functions peer.
  listeners.control = (req, res) =>
    (req.url ?? '').startsWith('/__control/') ? controlApi(req, res) : functionsPeer(req, res);

  const servers: Server[] = [];
  const close = async () => {
    // Requests held by a hang fault get no answer, so their sockets are destroyed rather than
    // waited for.
    dropHeld(ctx);
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            // Resolves even when `close` reports an error, as it does for a server that failed to
            // open. Idle keep-alive connections would delay the callback, so they are closed right
            // after.
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  };
  try {
    for (const peer of peerNames) {
      const server = createServer({ keepAliveTimeout: 5_000 }, listeners[peer]);
      // Added before it listens, so the cleanup below covers the server that fails too.
      servers.push(server);
      try {
        ports[peer] = await listen(server, options.ports[peer]);
      } catch (e) {
        throw new Error(
          `${peer}: cannot listen on port ${options.ports[peer]}: ${(e as Error).message}`,
        );
      }
      urls[peer] = originOf(peer, ports[peer]);
    }
  } catch (e) {
    await close();
    throw e;
  }
  configureIdentity({
    issuer: urls.identity + '/',
    appOrigins: ctx.appOrigins,
    avatarsUrl: urls.avatars,
  });
  return { ports, urls, close };
}
