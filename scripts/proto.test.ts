// The generated message code in src/gen is committed; it must be what the definitions give today.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;

/**
 * Maps each file's path relative to `dir` to its text, so that two trees in different places can
 * be compared key by key.
 */
function files(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // The recursive listing returns directories too, and reading one as a file would throw.
    if (!f.isFile()) continue;
    const path = join(f.parentPath, f.name);
    out.set(relative(dir, path), readFileSync(path, 'utf8'));
  }
  return out;
}

test('src/gen is the generator’s output of proto/ (run `npm run proto` after a change)', () => {
  const out = mkdtempSync(join(tmpdir(), 'agv-proto-'));
  try {
    // Throws when buf exits with an error, which fails the test; its error output stays visible
    // because stderr is inherited.
    execFileSync(join(root, 'node_modules/.bin/buf'), ['generate', '--output', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const fresh = files(join(out, 'src/gen'));
    const committed = files(join(root, 'src/gen'));
    // Names are compared first, so a committed file that the definitions no longer produce is
    // caught; the loop over fresh files alone would miss it.
    assert.deepEqual([...committed.keys()].sort(), [...fresh.keys()].sort());
    for (const [name, text] of fresh) assert.equal(committed.get(name), text, name);
  } finally {
    // Runs after a failed assertion as well, so no temporary folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
});
