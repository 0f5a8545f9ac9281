import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Settings reach the app as VITE_* variables of the build environment (see README).
export default defineConfig({
  plugins: [react()],
  base: './',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  server: { port: 5173 },
});
