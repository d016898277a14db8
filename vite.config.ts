import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp.ts';
import { buildSettings } from './scripts/settings.ts';

const settings = buildSettings(process.env);

export default defineConfig({
  base: '/',
  plugins: [react(), cspPlugin(settings)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __KORVIN_SETTINGS__: JSON.stringify(settings) },
  server: { host: '127.0.0.1', port: Number(process.env.KORVIN_APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1', port: Number(process.env.KORVIN_APP_PORT ?? 4173) },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
});
