// `npm start`: the sandbox on its default ports and `ng serve` side by side; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules/.bin', name);
const appUrl = 'http://localhost:4200';

/**
 * Runs to the end before anything else starts. When a signal kills it the status is null, and the
 * script exits with 1.
 */
const i18n = spawnSync('npm', ['run', '--silent', 'i18n'], { cwd: root, stdio: 'inherit' });
if (i18n.status !== 0) process.exit(i18n.status ?? 1);

const children = [];
let stopping = false;

// Each child leads its own process group, so its own children (tsx's node, ng's workers) end with it.
function start(name, command, args, stdout) {
  // `detached` makes the child a group leader, which is what lets `stop` signal the whole group
  // through the negative pid.
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', stdout, 'inherit'],
    detached: true,
  });
  // One child ending by itself takes the other down. A clean exit (0) or a signal (null) still
  // becomes 1, because neither child is expected to end.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} ended (${signal ?? code}); stopping.`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

/**
 * The flag is set before any signal goes out, so the exits it causes are not reported as failures
 * and don't call `stop` again.
 */
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    // Both fields are null only while the child runs; an ended one is skipped, so its old pid is
    // not signalled.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** ", flags: a, b" for a demo user whose token switches flags on. */
function flagsOf(user) {
  // Flags that are present but switched off are dropped: { a: true, b: false } gives "; flags: a".
  const on = Object.entries(user.app_metadata?.feature_flags ?? {}).filter(([, v]) => v);
  return on.length ? `; flags: ${on.map(([k]) => k).join(', ')}` : '';
}

const sandbox = start('the sandbox', bin('tsx'), ['sandbox/main.ts'], 'pipe');
createInterface({ input: sandbox.stdout }).on('line', (line) => {
  let ready;
  try {
    ready = JSON.parse(line);
  } catch {
    return console.log(line);
  }
  if (ready.sandbox !== 'ready') return console.log(line);
  const users = JSON.parse(readFileSync(join(root, 'sandbox/fixtures/users.json'), 'utf8'));
  // The longest value of a column, used to pad the others so the user list lines up.
  const width = (key) => Math.max(...users.map((u) => u[key].length));
  console.log(
    [
      '',
      `Open the app at ${appUrl}`,
      `Sandbox: API ${ready.urls.api}, identity ${ready.urls.identity}/, control ${ready.urls.control}/__control/`,
      'Sign in from the app: the identity page lists these users; click an e-mail (no password).',
      '"Create a new account" there (or Sign Up in the app) makes a new user until the sandbox stops.',
      `Tokens last an hour; POST ${ready.urls.control}/__control/identity/ttl {"accessTokenSeconds": 10} shortens them.`,
      'Demo users (sub, e-mail, what they are for):',
      ...users.map(
        (u) =>
          `  ${u.sub.padEnd(width('sub'))}  ${u.email.padEnd(width('email'))}  ${u.note}` +
          flagsOf(u),
      ),
      '',
    ].join('\n'),
  );
  start(
    'ng serve',
    bin('ng'),
    ['serve', '--configuration', 'development', '--port', '4200'],
    'inherit',
  );
});
