// Prints the figures the budgets are about. Nothing here fails a build; it reports.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = join(process.cwd(), 'app', 'dist');
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

// The first route loads the entry script and the chunks Vite preloads for it; lazy screens are not counted.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
let total = 0;
console.log('First-route JavaScript (gzip):');
for (const f of files) {
  const path = join(dist, f.replace(/^\.\//, ''));
  if (!existsSync(path)) continue;
  const size = gzipSync(readFileSync(path)).length;
  total += size;
  console.log(`  ${f}  ${(size / 1024).toFixed(1)} KB`);
}
const budget = 130;
console.log(`  total ${(total / 1024).toFixed(1)} KB (budget ${budget} KB) ${total / 1024 <= budget ? 'within budget' : 'OVER BUDGET'}`);

const latency = join('shop-server', 'bench', 'latency.ts');
if (existsSync(latency)) {
  console.log('\nStand-in latency on loopback:');
  spawnSync('npx', ['tsx', latency], { stdio: 'inherit' });
}
const home = join('e2e', 'bench', 'home.mjs');
if (existsSync(home)) {
  console.log('\nHome screen fill time:');
  spawnSync('node', [home], { stdio: 'inherit' });
}
