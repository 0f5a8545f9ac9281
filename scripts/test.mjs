// Runs every test of the project: the checks and the unit and integration suites side by side,
// then the build, then the journeys in Chromium (behind the stand-in and behind nginx).
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { ensureChromium, ensureNginx, ensurePoppler } from './system-packages.mjs';

const root = resolve(import.meta.dirname, '..');
const cores = availableParallelism();

/** One stage in the foreground, its output as it comes. */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

/** Stages that share nothing, side by side; each one's output is printed whole when it ends. */
async function runTogether(stages) {
  const started = Date.now();
  const results = await Promise.all(
    stages.map(
      ({ title, cmd, args, env = {} }) =>
        new Promise((done) => {
          const child = spawn(cmd, args, {
            cwd: root,
            env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...env },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          const output = [];
          child.stdout.on('data', (c) => output.push(c));
          child.stderr.on('data', (c) => output.push(c));
          child.on('error', (error) => done({ title, code: 1, output: Buffer.from(String(error)) }));
          child.on('close', (code) => {
            const seconds = ((Date.now() - started) / 1000).toFixed(0);
            console.log(`\n=== ${title} (${code === 0 ? 'passed' : 'FAILED'}, ${seconds} s) ===`);
            process.stdout.write(Buffer.concat(output));
            done({ title, code });
          });
        }),
    ),
  );
  const failed = results.filter((r) => r.code !== 0);
  if (failed.length) {
    console.error(`\nFailed: ${failed.map((r) => r.title).join(', ')}.`);
    process.exit(1);
  }
}

const chrome = ensureChromium();
const nginx = ensureNginx();
ensurePoppler();

const polyfills = {
  NODE_OPTIONS:
    `${process.env.NODE_OPTIONS ?? ''} --import ${new URL('./node-polyfills.mjs', import.meta.url).href}`.trim(),
};
// The two vitest suites run beside the checks: each takes a share of the machine.
const vitestWorkers = String(Math.max(1, Math.floor(cores / 3)));
await runTogether([
  { title: 'typecheck, lint, boundaries, styles, unused code, format', cmd: 'npm', args: ['run', 'check'] },
  {
    title: 'app unit and integration tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--root', 'app', '--maxWorkers', vitestWorkers],
    env: polyfills,
  },
  {
    title: 'stand-in server tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--root', 'shop-server', '--maxWorkers', vitestWorkers],
    env: polyfills,
  },
  {
    title: 'deployment configuration tests',
    cmd: process.execPath,
    args: ['--test', 'deploy/headers.test.mjs', 'deploy/nginx/config.test.mjs'],
  },
]);
// An absolute output folder, as a host's build script may give one.
run('build the app', 'npm', ['run', 'build', '-w', 'app', '--', '--outDir', resolve(root, 'app', 'dist')]);
run('end-to-end tests in Chromium', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  CHROME_PATH: chrome,
  NGINX_PATH: nginx,
  CI: process.env.CI ?? '1',
});
console.log('\nAll tests passed.');
