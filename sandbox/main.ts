/*
 * Starts the sandbox from command-line options and the environment, announces its ports and URLs
 * as one line of JSON, and closes it on SIGINT or SIGTERM.
 */
import { writeFileSync } from 'node:fs';

import { parseCli } from './ports';
import { startSandbox } from './sandbox';

async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2), process.env);
  const sandbox = await startSandbox(options);
  const ready = JSON.stringify({ sandbox: 'ready', ports: sandbox.ports, urls: sandbox.urls });
  // Written before stdout, so whoever waits for the ready line can already read the file.
  if (options.writePorts) writeFileSync(options.writePorts, ready + '\n');
  process.stdout.write(ready + '\n');
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`sandbox: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
