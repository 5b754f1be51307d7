// Points a built app at other ports of the same hosts. The browser tests build each edition once,
// against the stand-ins' default ports, and give every test worker a copy whose addresses are
// those of its own stand-ins (they listen on free ports): one build serves every worker.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/** The files of a build that can hold a service address. */
const TEXT = new Set(['.js', '.mjs', '.html', '.json']);

/** A host with a port, as the build settings write the stand-ins' addresses. */
const ADDRESS = /\b(localhost|127\.0\.0\.1):(\d{1,5})\b/g;

/**
 * `text` with every "host:port" whose port is a key of `ports` moved to the port it maps to;
 * other addresses stay. Answers the text and how many addresses moved.
 */
export function movePorts(text: string, ports: ReadonlyMap<number, number>): [string, number] {
  let moved = 0;
  const out = text.replace(ADDRESS, (whole, host: string, port: string) => {
    const to = ports.get(Number(port));
    if (to === undefined) return whole;
    moved++;
    return host + ':' + to;
  });
  return [out, moved];
}

/**
 * Copies the build folder `from` to `to` with the addresses moved to the ports they map to.
 * Fails when no address moved: the build was not made against the mapped ports.
 */
export function relocateBuild(from: string, to: string, ports: ReadonlyMap<number, number>): void {
  cpSync(from, to, { recursive: true });
  let moved = 0;
  for (const name of readdirSync(to, { recursive: true, encoding: 'utf8' })) {
    if (!TEXT.has(extname(name))) continue;
    const file = join(to, name);
    const [text, n] = movePorts(readFileSync(file, 'utf8'), ports);
    if (n === 0) continue;
    writeFileSync(file, text);
    moved += n;
  }
  if (moved === 0) throw new Error(`${from}: no address of the given ports to move`);
}
