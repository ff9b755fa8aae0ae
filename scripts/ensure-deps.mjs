// Installs what a fresh clone lacks before `npm start`, `npm test` and `npm run bench`.
// It runs before node_modules exists, so it uses Node's built-ins only.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * The parent of this script's own folder, so paths and child processes do not depend on where the
 * caller stands.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Gives null on success and a message otherwise, so callers can chain steps with `??`. A child
 * killed by a signal has a null status, and the message then names the signal.
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) return `could not start ${command}: ${result.error.message}`;
  if (result.status !== 0) return `${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`;
  return null;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * npm writes `node_modules/.package-lock.json` when it installs, so its time stands for the last
 * install. A `package-lock.json` changed later, as after a pull, makes the packages stale.
 */
function packagesStale() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules')) || !existsSync(installed)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

if (packagesStale()) {
  console.log('Installing packages (npm ci)...');
  const error = run('npm', ['ci']);
  if (error) fail(`Installing packages failed: ${error}.`);
}

/** How to run apt-get here: directly as root, else through sudo when it needs no password; null when neither. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  // Root needs no prefix. The empty array is still truthy, so the caller's `!runner` test catches
  // only null.
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

if (wantBrowser && !findChromium()) {
  const advice =
    'Chromium is needed for the browser tests. Install it with: sudo apt-get install chromium (Debian/Ubuntu), ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome binary.';
  // A set CHROMIUM_PATH stops `findChromium` from searching PATH, so installing a package could
  // not satisfy the last check.
  if (process.env.CHROMIUM_PATH) fail(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file. ${advice}`);
  const runner = aptRunner();
  if (!runner) fail(`${advice} (Not installed automatically: that needs apt-get, and root or password-less sudo.)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // With `['sudo', '-n']`, `apt('update')` runs `sudo -n apt-get update`; as root it runs `apt-get
  // update`.
  const apt = (...args) => (runner.length ? run(runner[0], [...runner.slice(1), 'apt-get', ...args], env) : run('apt-get', args, env));
  console.log(`Installing Chromium (${[...runner, 'apt-get install chromium'].join(' ')})...`);
  // The install starts only when the update returned null; otherwise the update's message is kept.
  const error = apt('update') ?? apt('install', '-y', '--no-install-recommends', 'chromium');
  if (error) fail(`Installing Chromium failed: ${error}. ${advice}`);
  if (!findChromium()) fail(`Chromium was installed but is not on PATH. ${advice}`);
}
