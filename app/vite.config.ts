import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { HEADERS_FILE, inlineScriptHashes, securityHeaders } from '../deploy/headers.mjs';
import { settingsCheck } from './src/lib/config/buildCheck';
import { basePath } from './src/lib/config/rules';

const here = dirname(fileURLToPath(import.meta.url));
/** `.env` files are read from the repository's root, beside `.env.example`. */
const envDir = resolve(here, '..');

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|ico|wasm)$/;

/**
 * Writes a gzip and a brotli copy beside every text file of the build, so a server can send the
 * smaller one without compressing on each request (the stand-in does; see README for other hosts).
 * Runs after the service worker has been written, so it is compressed too.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'souqara-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const path = join(dir, name);
            return statSync(path).isDirectory() ? walk(path) : [path];
          });
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const bytes = readFileSync(file);
          if (bytes.length < 1024) continue;
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
            }),
          );
        }
      },
    },
  };
}

/**
 * The launch screen paints before anything else is fetched. Its logo goes into index.html itself;
 * in the build the entry stylesheet is inlined too (so nothing holds the first paint back), and
 * the app's script is asked for once the page has painted, by a few lines of inline module code.
 */
function launchScreenFirst(): Plugin {
  const marker = 'src="/src/app/launch-logo.webp"';
  let root = '';
  let base = '/';
  return {
    name: 'souqara-launch-screen-first',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const logo = readFileSync(join(root, 'src', 'app', 'launch-logo.webp')).toString('base64');
        // The app's own addresses ("./assets/images/…") mean the app's folder from any address
        // it is opened at, /product/1 as much as /.
        return html
          .replace('<head>', `<head>\n    <base href="${base}" />`)
          .replace(marker, `src="data:image/webp;base64,${logo}"`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        let html = page.source;
        html = html.replace(/\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
          const sheet = bundle[href.replace(/^\//, '')];
          if (sheet?.type !== 'asset') return link;
          return `\n    <style>${String(sheet.source).trim()}</style>`;
        });
        const preloads: string[] = [];
        html = html.replace(/\s*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g, (_link, href: string) => {
          preloads.push(href);
          return '';
        });
        let entry = '';
        html = html.replace(/\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/, (_tag, src: string) => {
          entry = src;
          return '';
        });
        if (!entry) return;
        // Waits for the first paint (the launch screen), which no page clock can hold up; a page that
        // is not shown paints nothing, so it starts at once.
        const loader = `<script type="module">
      const start = () => {
        if (start.done) return;
        start.done = true;
        for (const href of ${JSON.stringify(preloads)}) {
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = href;
          document.head.append(link);
        }
        import(${JSON.stringify(entry)});
      };
      if (document.visibilityState === 'hidden' || !('PerformanceObserver' in window)) start();
      else {
        new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
        document.addEventListener('visibilitychange', start, { once: true });
      }
    </script>`;
        page.source = html.replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

/**
 * Writes the headers every host sends with the app's pages (see deploy/headers.mjs): the policy names the
 * origins of the settings and the inline loader by its hash, taken from the index.html that was written.
 */
function securityHeadersFile(env: Record<string, string | undefined>): Plugin {
  let outDir = '';
  return {
    name: 'souqara-security-headers',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        const headers = securityHeaders(env, inlineScriptHashes(html));
        writeFileSync(join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
      },
    },
  };
}

/** The typefaces' licences (SIL Open Font License) go out with the fonts, under licenses/. */
const FONT_LICENCES: ReadonlyArray<[string, string]> = [
  ['@fontsource/cairo/LICENSE', 'cairo.txt'],
  ['@fontsource/el-messiri/LICENSE', 'el-messiri.txt'],
  ['@fontsource/merriweather/LICENSE', 'merriweather.txt'],
  ['@fontsource/readex-pro/LICENSE', 'readex-pro.txt'],
  ['@expo-google-fonts/cairo/LICENSE_FONT', 'cairo-invoice.txt'],
];

/** A file of an installed package, looked for in node_modules from the app's folder up. */
function packageFile(path: string): string {
  for (let dir = here; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', path);
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error(`${path} not found: run npm ci`);
  }
}

function fontLicences(): Plugin {
  return {
    name: 'souqara-font-licences',
    apply: 'build',
    generateBundle() {
      for (const [path, name] of FONT_LICENCES)
        this.emitFile({ type: 'asset', fileName: `licenses/${name}`, source: readFileSync(packageFile(path)) });
    },
  };
}

export default defineConfig(({ mode }) => {
  // Settings given as environment variables win over the .env files, as Vite does for the app itself.
  const env: Record<string, string | undefined> = { ...loadEnv(mode, envDir, 'VITE_'), ...process.env };
  return {
    envDir,
    plugins: [
      settingsCheck(),
      react(),
      launchScreenFirst(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // The push adapter registers the worker itself (platform/serviceWorker.ts).
        injectRegister: false,
        // The glob below already takes the icons; listing them twice would clash in the precache.
        includeManifestIcons: false,
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,woff2,png,svg,webp,gif,ico}'],
          // The invoice, map and Firebase code is large and needed by few visits: the worker caches it when
          // first used instead of making every first visit on a slow network download it.
          globIgnores: ['**/pdfmake-*', '**/Cairo_*', '**/AddressMap-*', '**/pushFcm-*', '**/bidi-*', '**/invoice-*'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        manifest: {
          name: 'Souqara',
          short_name: 'Souqara',
          description: 'Souqara phone shop',
          lang: 'ar',
          dir: 'rtl',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#F25F1F',
          background_color: '#FFFFFF',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
      }),
      fontLicences(),
      securityHeadersFile(env),
      precompress(),
    ],
    // Absolute, so that every address of the app (/product/1, /category/3) finds its files; a shop that
    // serves the app under a path of its own sets VITE_BASE_PATH (e.g. "/app/").
    base: basePath(env.VITE_BASE_PATH),
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
    // The development server hands the shop's addresses to the stand-in (npm run dev starts both), so the
    // default settings, which name the page's own origin, work as they do in the built app.
    server: {
      port: Number(process.env.DEV_PORT ?? 5173),
      strictPort: true,
      proxy: Object.fromEntries(
        ['/api/', '/index.php', '/images/', '/tiles/', '/__push/'].map((path) => [
          path,
          { target: process.env.SHOP_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
        ]),
      ),
    },
  };
});
