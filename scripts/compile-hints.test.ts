/*
 * Exercises the script marking on a small fake build written to a fresh temporary folder. The same
 * page text feeds startScripts directly and, as index.html, addCompileHints, so the expected names
 * and their order follow from it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { addCompileHints, COMPILE_HINT, startScripts } from './compile-hints';

/**
 * The stylesheet link lacks rel="modulepreload", and the maps script's address contains slashes,
 * so neither counts as a start script. lazy-E.js is left out of the page on purpose.
 */
const index = `<!doctype html><html><head>
<link rel="stylesheet" href="styles-A.css">
<link rel="modulepreload" href="chunk-B.js">
<script src="https://maps.example.com/api.js"></script>
</head><body><agv-root></agv-root>
<script src="polyfills-C.js" type="module"></script><script src="main-D.js" type="module"></script>
</body></html>`;

/**
 * Every call makes its own folder, because addCompileHints rewrites files in place.
 */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  writeFileSync(join(dir, 'index.html'), index);
  for (const name of ['chunk-B.js', 'polyfills-C.js', 'main-D.js', 'lazy-E.js']) {
    writeFileSync(join(dir, name), `export const name = ${JSON.stringify(name)};\n`);
  }
  // Only main-D.js gets a map, so the other scripts cover the case without one.
  writeFileSync(join(dir, 'main-D.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  return dir;
}

describe('compile hints', () => {
  it('finds the scripts the page loads and preloads, not stylesheets or other hosts', () => {
    // Page order decides: the preload link in the head precedes both script tags.
    assert.deepEqual(startScripts(index), ['chunk-B.js', 'polyfills-C.js', 'main-D.js']);
  });

  it('marks each script once, start scripts first, keeps its code and shifts its source map by the added line', () => {
    const dir = build();
    assert.deepEqual(addCompileHints(dir), [
      'chunk-B.js',
      'polyfills-C.js',
      'main-D.js',
      'lazy-E.js',
    ]);
    assert.equal(
      readFileSync(join(dir, 'main-D.js'), 'utf8'),
      COMPILE_HINT + '\nexport const name = "main-D.js";\n',
    );
    // A semicolon ends one generated line in source map mappings, so the leading one stands for
    // the hint line and AAAA now describes line two.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-D.js.map'), 'utf8')).mappings, ';AAAA');
    // Lazily loaded code is compiled off the main thread too when it streams in.
    assert.equal(
      readFileSync(join(dir, 'lazy-E.js'), 'utf8'),
      COMPILE_HINT + '\nexport const name = "lazy-E.js";\n',
    );

    // A second run changes nothing.
    assert.deepEqual(addCompileHints(dir), []);
    // A second shift would read ;;AAAA; scripts that already start with the hint are skipped
    // together with their maps.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-D.js.map'), 'utf8')).mappings, ';AAAA');
  });

  it('fails when the page names a script the build lacks', () => {
    // The folder holds index.html alone. Missing scripts are looked for before anything is
    // written.
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'index.html'), '<script src="main-X.js" type="module"></script>');
    assert.throws(() => addCompileHints(dir), /main-X\.js of index\.html is missing/);
  });
});
