// Production builds of the editions. Settings come from AGV_* variables of this process
// (see src/app/core/config/build-settings.ts); what is not given keeps its placeholder.
// Fails when the initial bundle's estimated transfer size passes the limit.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BuildSettings,
  placeholderSettings,
  settingVariable,
} from '../src/app/core/config/build-settings';
import {
  mapTilePlaceholders,
  type MapTileSettings,
} from '../src/app/core/config/map-tile-settings';
import { productionBuildEnv } from '../e2e/support/stack';
import { addCompileHints } from './compile-hints';

const INITIAL_TRANSFER_LIMIT_KB = 200;

const configurations: Record<string, string> = {
  cultiva: 'production',
  verdell: 'verdell',
  local: 'local',
  'local-verdell': 'local-verdell',
};

export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv,
): Partial<BuildSettings> & Partial<MapTileSettings> {
  const given: Record<string, string> = {};
  // The map's tile settings are read by the map's own code, so they sit in a file of their own.
  for (const key of [...Object.keys(placeholderSettings), ...Object.keys(mapTilePlaceholders)]) {
    const value = env[settingVariable(key as keyof BuildSettings)];
    if (value !== undefined) given[key] = value;
  }
  return given;
}

/** The CLI's "Initial total" estimated transfer size in kB, from its summary table. */
export function initialTransferKb(output: string): number | null {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const m = /Initial total\s*\|\s*[\d.]+\s*([kM]?B)\s*\|\s*([\d.]+)\s*([kM]?B)/.exec(plain);
  if (!m) return null;
  const value = parseFloat(m[2]);
  return m[3] === 'MB' ? value * 1000 : m[3] === 'B' ? value / 1000 : value;
}

function run(cmd: string, args: string[]): string {
  const r = spawnSync(cmd, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...productionBuildEnv },
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  if (r.status !== 0) process.exit(r.status ?? 1);
  return (r.stdout ?? '') + (r.stderr ?? '');
}

/** The browser folder a configuration builds into, as angular.json names it. */
function browserDirOf(configuration: string): string {
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: {
            options: { outputPath: string };
            configurations: Record<string, { outputPath?: string }>;
          };
        };
      }
    >;
  };
  const build = Object.values(workspace.projects)[0].architect.build;
  return join(
    build.configurations[configuration]?.outputPath ?? build.options.outputPath,
    'browser',
  );
}

function main(): void {
  const editions = process.argv.slice(2);
  const wanted = editions.length ? editions : ['cultiva', 'verdell'];
  run('node', ['scripts/i18n.mjs']);
  const define = `AGV_BUILD_SETTINGS=${JSON.stringify(settingsFromEnvironment(process.env))}`;
  for (const edition of wanted) {
    const configuration = configurations[edition];
    if (!configuration) {
      console.error(`unknown edition ${edition}; one of ${Object.keys(configurations).join(', ')}`);
      process.exit(2);
    }
    const out = run('npx', ['ng', 'build', '--configuration', configuration, '--define', define]);
    const kb = initialTransferKb(out);
    if (kb === null) {
      console.error('build: no initial total in the build summary');
      process.exit(1);
    }
    console.log(
      `build: ${edition} initial transfer ${kb.toFixed(2)} kB (limit ${INITIAL_TRANSFER_LIMIT_KB} kB)`,
    );
    if (kb > INITIAL_TRANSFER_LIMIT_KB) process.exit(1);
    const hinted = addCompileHints(browserDirOf(configuration));
    console.log(`build: ${edition} scripts marked for eager compilation: ${hinted.length}`);
  }
}

if (process.argv[1] && /build\.ts$/.test(process.argv[1])) main();
