import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp.ts';
import { firstScreenPlugin } from './scripts/firstScreen.ts';
import { serviceWorkerPlugin } from './scripts/serviceWorker.ts';
import { buildSettings, plainHttpSettings } from './scripts/settings.ts';

const settings = buildSettings(process.env);

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    // before the policy, which allows the inline code the first screen adds
    firstScreenPlugin(),
    cspPlugin(settings),
    serviceWorkerPlugin(),
    {
      // MobX's own production build, without its development checks and messages: 0.9 KB gzip less in
      // the first screen's script than what the bundler makes of its general build.
      name: 'korvin-mobx-production',
      apply: 'build',
      config: () => ({
        resolve: {
          alias: [
            { find: /^use-sync-external-store\/shim$/, replacement: 'use-sync-external-store' },
            {
              find: /^mobx$/,
              replacement: fileURLToPath(
                new URL('./node_modules/mobx/dist/mobx.esm.production.min.js', import.meta.url),
              ),
            },
          ],
        },
      }),
    },
    {
      name: 'korvin-plain-http',
      configResolved(config) {
        for (const setting of plainHttpSettings(settings)) {
          config.logger.warn(`Plain HTTP to another machine (sent in clear): ${setting}`);
        }
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __KORVIN_SETTINGS__: JSON.stringify(settings) },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.KORVIN_APP_PORT ?? 5173),
    strictPort: false,
    // Scripts that drive the dev server while others edit the tree set KORVIN_NO_HMR=1 to avoid reloads.
    hmr: process.env.KORVIN_NO_HMR === '1' ? false : undefined,
    watch: process.env.KORVIN_NO_HMR === '1' ? null : undefined,
  },
  preview: { host: '127.0.0.1', port: Number(process.env.KORVIN_APP_PORT ?? 4173) },
  // Every browser the app runs in (Android's WebView, current desktop browsers) preloads modules itself.
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
  },
});
