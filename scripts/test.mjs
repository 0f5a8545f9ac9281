// Runs every test of the project in order: check, unit and integration, build, end to end.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

/**
 * Waits for the command and ends the whole script at the first failure, so later steps can rely on
 * earlier ones. A null status becomes 1.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Looked up first, so a machine without a browser stops before the long steps.
 */
const chrome = ensureChromium();
/**
 * NODE_OPTIONS also reaches the Node processes that npx starts; options already set are kept.
 */
const polyfills = {
  NODE_OPTIONS:
    `${process.env.NODE_OPTIONS ?? ''} --import ${new URL('./node-polyfills.mjs', import.meta.url).href}`.trim(),
};
run('typecheck and lint', 'npm', ['run', 'check']);
run('app unit and integration tests', 'npx', ['vitest', 'run', '--root', 'app'], polyfills);
run('stand-in server tests', 'npx', ['vitest', 'run', '--root', 'shop-server'], polyfills);
run('build the app', 'npm', ['run', 'build', '-w', 'app']);
run('end-to-end tests in Chromium', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  CHROME_PATH: chrome,
  CI: process.env.CI ?? '1',
});
console.log('\nAll tests passed.');
