/*
 * Checks the two layers of moving a build to other ports: the pure text rewrite first, then the
 * folder copy built on it. Both use the same port map, and the folder test works on real files in
 * the system's temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { movePorts, relocateBuild } from './relocate-build';

const ports = new Map([
  [4310, 41001],
  [4318, 41009],
]);

describe('relocating a build', () => {
  it('moves the mapped ports of both hosts and leaves every other number alone', () => {
    // Near misses sit beside the real addresses: 43100 merely starts with a mapped port,
    // example.com is another host, a bare 4310 has no host, and 4311 is not mapped. Three
    // addresses move.
    const text =
      'a="http://localhost:4310",b="http://public@127.0.0.1:4318/1",c="127.0.0.1:4318",' +
      'd="http://127.0.0.1:43100",e="http://example.com:4310",f=4310,g="localhost:4311"';
    assert.deepEqual(movePorts(text, ports), [
      'a="http://localhost:41001",b="http://public@127.0.0.1:41009/1",c="127.0.0.1:41009",' +
        'd="http://127.0.0.1:43100",e="http://example.com:4310",f=4310,g="localhost:4311"',
      3,
    ]);
  });

  it('copies the folder, rewriting its scripts and pages only, and refuses a build without them', () => {
    const from = mkdtempSync(join(tmpdir(), 'relocate-'));
    mkdirSync(join(from, 'media'));
    writeFileSync(join(from, 'main.js'), 'fetch("http://localhost:4310/x")');
    // Holds a mapped address in a file type that is not rewritten, so it must arrive unchanged.
    writeFileSync(join(from, 'media', 'logo.svg'), '<svg data-x="localhost:4310"/>');
    const to = join(from, '..', from.split('/').at(-1) + '-moved');
    relocateBuild(from, to, ports);
    assert.equal(readFileSync(join(to, 'main.js'), 'utf8'), 'fetch("http://localhost:41001/x")');
    assert.equal(readFileSync(join(to, 'media', 'logo.svg'), 'utf8'), '<svg data-x="localhost:4310"/>');
    assert.equal(readFileSync(join(from, 'main.js'), 'utf8'), 'fetch("http://localhost:4310/x")');
    // Port 1 occurs nowhere in the build, so nothing moves and the call must throw.
    assert.throws(() => relocateBuild(from, to + '-again', new Map([[1, 2]])), /no address/);
  });
});
