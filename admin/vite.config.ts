import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

// The console is served by the reference server at /admin, beside the API it talks to.
// `npm run dev` proxies the API to a server started with `npm start` (ADMIN_API, default :8080).
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  resolve: { alias: { '@contract': path.join(here, '..', 'contract') } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    fs: { allow: [path.join(here, '..', 'contract'), here] },
    proxy: { '/api': process.env.ADMIN_API || 'http://localhost:8080' },
  },
});
