import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8080'}`;

// The e2e build adds a small harness page that exposes app services to browser tests;
// the ordinary build ships only index.html.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: here('./index.html') };
  if (mode === 'e2e') input.harness = here('./e2e/harness/index.html');
  return {
    plugins: [react()],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      chunkSizeWarningLimit: 800,
      rollupOptions: { input },
    },
    server: {
      port: 5173,
      proxy: {
        '/api': apiTarget,
        '/files': apiTarget,
        '/pages': apiTarget,
        '/demo-images': apiTarget,
        '/oss': apiTarget,
      },
    },
  };
});
