import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { type AppConfig, configFrom } from './src/config';

/**
 * Resolving against this module's URL keeps the read independent of the working directory.
 */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic ships every component unless the bundler may drop unused modules.
const ionicSideEffectFree = /node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/;

const originOf = (address: string) => new URL(address).origin;

/**
 * The page's content security policy: scripts and workers of the app alone (the database's
 * WebAssembly included), the inline styles Ionic sets, pictures and sounds of the app and the
 * backend, requests to the backend, the metrics socket, the country lookup and the product site
 * (whose pages the terms sheet frames).
 */
export function contentSecurityPolicy(settings: AppConfig): string {
  const backend = originOf(settings.backendBaseUrl);
  const metrics = originOf(settings.metricsUrl);
  const site = originOf(settings.productWebSite);
  const sources = (...list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', backend, originOf(settings.applePlaceholderPhoto))}`,
    `media-src ${sources("'self'", 'data:', 'blob:', backend)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", backend, metrics, metrics.replace(/^http/, 'ws'), originOf(settings.countryLookupUrl), site)}`,
    `frame-src ${site}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Puts the policy into the built index.html. The development server goes without it: its hot
 * reloading runs inline scripts.
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kindday-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      const variables = loadEnv(resolved.mode, resolved.envDir || resolved.root, 'VITE_');
      policy = contentSecurityPolicy(configFrom((name) => variables[name]));
    },
    // right after the character set, which must stay in the first bytes, and before any script
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset}`);
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy()],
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
