import { readFileSync } from 'node:fs';

/** Every listener of the sandbox, by the name used in the log, in faults and in the ready line. */
export const peerNames = [
  'api',
  'identity',
  'forecast',
  'maps',
  'avatars',
  'tiles',
  'reports',
  'lists',
  'sinks',
  'control',
] as const;
export type PeerName = (typeof peerNames)[number];

/** The control listener also stands in for the analytics project's functions host. */
export type LoggedPeer = Exclude<PeerName, 'control'> | 'functions';
export const loggedPeers: readonly LoggedPeer[] = [
  ...peerNames.filter((p): p is Exclude<PeerName, 'control'> => p !== 'control'),
  'functions',
];

export type Ports = Record<PeerName, number>;

/** The ports `npm start` uses; the app's local build settings point at them. */
export const defaultPorts: Ports = {
  api: 4310,
  identity: 4311,
  forecast: 4312,
  maps: 4313,
  avatars: 4314,
  tiles: 4315,
  reports: 4316,
  lists: 4317,
  sinks: 4318,
  control: 4319,
};

/** The app reaches the product API as "localhost" (a host that gets the token); every other peer as 127.0.0.1. */
export function hostOf(peer: PeerName): string {
  return peer === 'api' ? 'localhost' : '127.0.0.1';
}

export function originOf(peer: PeerName, port: number): string {
  return `http://${hostOf(peer)}:${port}`;
}

/** Overrides from a JSON object text; unknown names and non-port values are refused, 0 means "any free port". */
export function parsePorts(text: string, source: string): Partial<Ports> {
  const given: unknown = JSON.parse(text);
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new Error(`${source}: expected a JSON object of ports`);
  }
  const out: Partial<Ports> = {};
  for (const [name, value] of Object.entries(given)) {
    if (!(peerNames as readonly string[]).includes(name))
      throw new Error(`${source}: unknown peer "${name}"`);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`${source}: bad port for ${name}: ${JSON.stringify(value)}`);
    }
    out[name as PeerName] = value;
  }
  return out;
}

export interface CliOptions {
  ports: Ports;
  writePorts?: string;
  appOrigins: string[];
  quiet: boolean;
}

/** `--ports-file <json>`, env SANDBOX_PORTS (JSON), `--write-ports <file>`, `--app-origin <origin>` (repeatable), `--quiet`. */
export function parseCli(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const ports: Ports = { ...defaultPorts };
  const appOrigins: string[] = [];
  let writePorts: string | undefined;
  let quiet = false;
  if (env['SANDBOX_PORTS']) Object.assign(ports, parsePorts(env['SANDBOX_PORTS'], 'SANDBOX_PORTS'));
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--ports-file') {
      const file = value();
      Object.assign(ports, parsePorts(readFileSync(file, 'utf8'), file));
    } else if (arg === '--write-ports') writePorts = value();
    else if (arg === '--app-origin') appOrigins.push(value().replace(/\/$/, ''));
    else if (arg === '--quiet') quiet = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return { ports, writePorts, appOrigins, quiet };
}
