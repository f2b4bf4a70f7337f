import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the catalogue service under /console/; the app's fonts are read from its own assets.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', assetsDir: 'assets', chunkSizeWarningLimit: 1500 },
  server: { fs: { allow: ['..'] }, proxy: { '/admin/api': 'http://127.0.0.1:8002' } },
});
