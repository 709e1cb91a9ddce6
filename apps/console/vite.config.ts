// The operator's console: static files for the platform server's /admin page.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The page is /admin; its files sit under one prefix that no admin API route uses.
export const CONSOLE_ASSET_BASE = '/admin/console/';
const platformServer = process.env.QUILMORA_SERVER ?? 'http://127.0.0.1:4000';

export default defineConfig({
  root: __dirname,
  base: CONSOLE_ASSET_BASE,
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Only for the dev server's own use: the platform server serves maps in development only.
    sourcemap: true,
  },
  server: {
    // `npm run dev:console`: the admin API comes from the running platform server.
    proxy: {
      '^/admin/(?!console/)': platformServer,
    },
  },
});
