import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The demo service (or any society service) is reached through /api on the
// app's own origin during development, so no cross-origin rules get in the way.
const demoTarget = process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:4100';

export default defineConfig({
  plugins: [react()],
  // The installed version name, the same one the native projects carry.
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // The demo service hands out config.json with its demo partner settings filled in.
    proxy: { '/api': demoTarget, '/partner': demoTarget, '/config.json': demoTarget },
  },
  preview: {
    host: '127.0.0.1',
    proxy: { '/api': demoTarget, '/partner': demoTarget, '/config.json': demoTarget },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: each subset is fetched only when a page shows its characters.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
});
