import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
      outDir = join(config.root, config.build.outDir);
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
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
          );
        }
      },
    },
  };
}

/**
 * The launch screen paints before anything else arrives: its logo goes into index.html itself (no
 * picture request before the first paint), and the app's stylesheets move below it into the body,
 * where they hold back only what follows them, not the launch screen.
 */
function launchScreenFirst(): Plugin {
  const marker = 'src="/src/app/launch-logo.webp"';
  let root = '';
  return {
    name: 'souqara-launch-screen-first',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const logo = readFileSync(join(root, 'src', 'app', 'launch-logo.webp')).toString('base64');
        let page = html.replace(marker, `src="data:image/webp;base64,${logo}"`);
        const sheets: string[] = [];
        page = page.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          sheets.push(link.trim());
          return '';
        });
        return page.replace('<div id="root"></div>', `<div id="root"></div>\n    ${sheets.join('\n    ')}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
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
    precompress(),
  ],
  base: './',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { port: 5173 },
});
