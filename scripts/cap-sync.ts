// Copies each edition's production build into its native projects and brings their plugin lists
// up to date (`npx cap sync` per edition; offline, no Gradle or Xcode). Run after `npm run build`.
// Fails when a platform does not list the protected store's plugin, and with --check also when
// the sync changed a committed file: the native projects in git must be what the sync makes.
import { spawnSync } from 'node:child_process';

import type { PhoneEdition } from '../capacitor.config';

export const SECURE_STORAGE_PLUGIN = '@aparajita/capacitor-secure-storage';

const EDITIONS: PhoneEdition[] = ['cultiva', 'verdell'];
const PLATFORMS = ['android', 'ios'] as const;

/** The native plugins the CLI lists per platform ("Found N Capacitor plugins for android:"). */
export function nativePlugins(output: string): Record<string, string[]> {
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const found: Record<string, string[]> = {};
  let current: string[] | undefined;
  for (const line of lines) {
    const head = /Found \d+ Capacitor plugins? for (\w+):/.exec(line);
    if (head) {
      current = found[head[1]] = [];
      continue;
    }
    const plugin = current && /^\s+(@?[\w.-]+(?:\/[\w.-]+)?)@\S+\s*$/.exec(line);
    if (plugin) current!.push(plugin[1]);
    else current = undefined;
  }
  return found;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): string {
  const r = spawnSync(cmd, args, {
    encoding: 'utf8',
    // CI keeps the CLI from asking questions or sending usage reports.
    env: { ...process.env, CI: '1', ...env },
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  if (r.status !== 0) process.exit(r.status ?? 1);
  return (r.stdout ?? '') + (r.stderr ?? '');
}

function main(): void {
  const check = process.argv.includes('--check');
  let failed = false;
  for (const edition of EDITIONS) {
    const output = run('npx', ['cap', 'sync'], { APP_EDITION: edition });
    const plugins = nativePlugins(output);
    for (const platform of PLATFORMS) {
      const listed = plugins[platform]?.includes(SECURE_STORAGE_PLUGIN) ?? false;
      console.log(
        `cap-sync: ${edition} ${platform}: ${SECURE_STORAGE_PLUGIN} ${listed ? 'listed' : 'MISSING'}`,
      );
      failed ||= !listed;
    }
  }
  if (check) {
    const changed = run('git', ['status', '--porcelain', '--', 'android', 'ios']).trim();
    if (changed) {
      console.error('cap-sync: the sync changed committed native files; commit them:\n' + changed);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && /cap-sync\.ts$/.test(process.argv[1])) main();
