/*
 * Runs a real Vite build in a child process with a malformed `VITE_API_KEY` and checks that it
 * fails, names the setting and writes no output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const appRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
/**
 * Created up front, so the listing at the end can be read even though the build fails.
 */
const outDir = mkdtempSync(join(tmpdir(), 'souqara-bad-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a build with a bad setting', () => {
  it('fails before writing anything, naming the setting', () => {
    const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
      cwd: appRoot,
      env: { ...process.env, VITE_API_KEY: '12ab' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A timed-out run has a null status and passes this line; the message check catches it.
    expect(run.status).not.toBe(0);
    expect(`${run.stdout}${run.stderr}`).toContain('Invalid setting VITE_API_KEY');
    expect(readdirSync(outDir)).toEqual([]);
  });
});
