// What the tests need from the machine besides npm packages: Chromium, nginx with its brotli module,
// and poppler-utils for the invoice checks. On Debian, run as root, a missing one is installed with
// apt-get (and said so); elsewhere the run stops and names what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('which', [name], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

const canInstall = () => process.getuid?.() === 0 && onPath('apt-get') !== '';
let updated = false;

function aptInstall(packages, why) {
  console.log(`${why}: installing the Debian packages ${packages.join(', ')} with apt-get (running as root).`);
  if (!updated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    updated = true;
  }
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(n);
    if (p) return p;
  }
  return '';
}

/** Finds Chromium (CHROME_PATH, then PATH); on Debian as root installs the `chromium` package when none is found. */
export function ensureChromium() {
  let found = chromiumPath();
  if (!found && canInstall()) {
    aptInstall(['chromium'], 'No Chromium found');
    found = chromiumPath();
  }
  if (!found)
    throw new Error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
    );
  return found;
}

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

function nginxPath() {
  if (process.env.NGINX_PATH && existsSync(process.env.NGINX_PATH)) return process.env.NGINX_PATH;
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : onPath('nginx');
}

const brotliPresent = () =>
  existsSync(
    process.env.NGINX_MODULES_DIR ? `${process.env.NGINX_MODULES_DIR}/ngx_http_brotli_static_module.so` : BROTLI_MODULE,
  );

/** nginx and its brotli module, for the journeys that run the app behind it. */
export function ensureNginx() {
  const missing = [];
  if (!nginxPath()) missing.push('nginx');
  if (!brotliPresent()) missing.push('libnginx-mod-http-brotli-static');
  if (missing.length && canInstall()) aptInstall(missing, 'nginx or its brotli module is missing');
  if (!nginxPath() || !brotliPresent())
    throw new Error(
      'nginx with its brotli module is needed. Install them (Debian: apt-get install nginx libnginx-mod-http-brotli-static), ' +
        'or set NGINX_PATH and NGINX_MODULES_DIR.',
    );
  return nginxPath();
}

/** pdftotext and pdfinfo, which the invoice checks read the PDF with. */
export function ensurePoppler() {
  if (onPath('pdftotext') && onPath('pdfinfo')) return;
  if (canInstall()) aptInstall(['poppler-utils'], 'No pdftotext found');
  if (!onPath('pdftotext'))
    throw new Error('The invoice checks need pdftotext. Install it (Debian: apt-get install poppler-utils).');
}
