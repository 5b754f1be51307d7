// Marks the scripts of a production build for eager compilation. Almost every function of the
// start bundle, and of the lazily loaded code of the first screen, runs while the app starts;
// without the mark the engine compiles each one on the main thread the first time it is called.
// With it, Chromium-based web views compile a script on a background thread while it streams
// in, a lazily loaded one as well; other engines read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts that index.html loads or preloads: the ones every start runs. */
export function startScripts(indexHtml: string): string[] {
  const names = new Set<string>();
  const tag = /<(?:script|link)\b[^>]*>/g;
  for (const [element] of indexHtml.matchAll(tag)) {
    if (element.startsWith('<link') && !/\brel="modulepreload"/.test(element)) continue;
    const address = /\b(?:src|href)="([^"]+\.js)"/.exec(element)?.[1];
    // Only the build's own files, named relative to the page.
    if (address && /^[\w.-]+\.js$/.test(address)) names.add(address);
  }
  return [...names];
}

/**
 * Puts the hint on the first line of each script of a build's browser folder, the start scripts
 * first; a source map beside a script gets one empty line first, so its positions stay right.
 * Returns the names marked; a script that already has the hint is left as it is. Fails when
 * index.html names a script the folder lacks.
 */
export function addCompileHints(browserDir: string): string[] {
  const start = startScripts(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  for (const name of start) {
    if (!existsSync(join(browserDir, name))) {
      throw new Error(`compile hints: ${name} of index.html is missing`);
    }
  }
  const others = readdirSync(browserDir)
    .filter((name) => name.endsWith('.js') && !start.includes(name))
    .sort();
  const marked: string[] = [];
  for (const name of [...start, ...others]) {
    const file = join(browserDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + '\n' + code);
    const mapFile = file + '.map';
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = ';' + map.mappings;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}
