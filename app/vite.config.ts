import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Settings reach the app as VITE_* variables of the build environment (see README).
export default defineConfig({
  plugins: [
    react(),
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
  ],
  base: './',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { port: 5173 },
});
