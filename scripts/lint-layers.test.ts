// The import rules of eslint.config.js: each layer refuses what lies above it or beside it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function refused(file: string, source: string, dynamic = false): Promise<boolean> {
  const code = dynamic
    ? `export const load = () => import('${source}');\n`
    : `import { A } from '${source}';\nexport const B = A;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.some((m) => m.ruleId === 'boundaries/dependencies');
}

const cases: [file: string, source: string, refuse: boolean, dynamic?: boolean][] = [
  // core stands on nothing above it
  ['src/app/core/x.ts', './logging/logger', false],
  ['src/app/core/x.ts', '../shared/shared.module', true],
  ['src/app/core/x.ts', '../shell/tabs/tabs.page', true],
  ['src/app/core/x.ts', '../weather/weather-page/weather.page', true],
  // shared stands on core only
  ['src/app/shared/x.ts', '../core/logging/logger', false],
  ['src/app/shared/x.ts', '../map/map-page/map.page', true],
  ['src/app/shared/x.ts', '../shell/tabs/tabs.page', true],
  // screen folders stand on core, shared and themselves
  ['src/app/weather/x.ts', './weather-page/weather.page', false],
  ['src/app/weather/x.ts', '../shared/shared.module', false],
  ['src/app/weather/x.ts', '../core/logging/logger', false],
  ['src/app/weather/x.ts', '../map/map-page/map.page', true],
  ['src/app/map/x.ts', '../logbook/forms/logbook-history-page/logbook-history.page', true],
  ['src/app/logbook/x.ts', '../map/map-page/map-page.module', true, true],
  ['src/app/account-screens/x.ts', '../weather/weather-page/weather.page', true],
  ['src/app/weather/x.ts', '../account-screens/registration/registration.page', true],
  ['src/app/map/x.ts', '../shell/tabs/tabs.page', true],
  // only the shell reaches the screen folders
  ['src/app/shell/x.ts', '../map/map-page/map-page.module', false, true],
  ['src/app/shell/x.ts', '../account-screens/registration/registration.page', false],
  // packages are not layers
  ['src/app/core/x.ts', 'rxjs', false],
];

test('each layer refuses the imports the layout forbids', async () => {
  for (const [file, source, refuse, dynamic] of cases) {
    assert.equal(await refused(file, source, dynamic), refuse, `${file} → ${source}`);
  }
});
