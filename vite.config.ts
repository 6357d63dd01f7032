/*
 * Configures the React build and its local servers, and puts the version from package.json into
 * the code as a constant.
 */
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Resolving against this module's URL keeps the read independent of the working directory.
 */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic ships every component unless the bundler may drop unused modules.
const ionicSideEffectFree = /node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/;

/**
 * define pastes its value in as source text, so the version must be stringified to arrive as a
 * quoted string. strictPort makes a taken port an error instead of moving to the next one.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicSideEffectFree.test(id) },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
