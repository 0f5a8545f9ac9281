// npm run dev: the stand-in shop server and Vite's development server with hot reload. Vite hands
// the shop's addresses (/api/, /index.php, pictures, tiles, push) to the stand-in, so the default
// settings work as in the built app. Ctrl+C stops both.
//
//   DEV_PORT (5173): the app's address; SHOP_PORT (8080): the stand-in's; the stand-in's own
//   settings (SHOP_DATA_DIR, SHOP_API_KEY...) pass through.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const devPort = process.env.DEV_PORT ?? '5173';
const shopPort = process.env.SHOP_PORT ?? '8080';
for (const [name, value] of [
  ['DEV_PORT', devPort],
  ['SHOP_PORT', shopPort],
]) {
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(1);
  }
}
const shopUrl = `http://127.0.0.1:${shopPort}`;

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the other one.`);
    stop(code ?? 1);
  });
  children.push(child);
}

const bin = (path) => resolve(root, 'node_modules', path);
start('The stand-in shop server', [bin('tsx/dist/cli.mjs'), 'shop-server/src/server.ts'], { PORT: shopPort });
// Options after "--" go to Vite (npm run dev -- --host lets a phone on the network open it).
start(
  'The development server',
  [bin('vite/bin/vite.js'), 'app', '--config', 'app/vite.config.ts', ...process.argv.slice(2)],
  {
    DEV_PORT: devPort,
    SHOP_URL: shopUrl,
  },
);
console.log(`Souqara in development: http://localhost:${devPort} (hot reload), the stand-in at ${shopUrl}`);
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
