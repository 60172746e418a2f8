import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8080'}`;

/**
 * The engine compiles a function the first time it is called unless its file asks otherwise: on a
 * slow phone the start-up, the first tab switch and the first key typed pay for compiling the
 * framework's code on the main thread. This comment on the entry's first line has the engine
 * compile all of it as the file loads, off the main thread while it streams in. Lazy chunks are
 * left as they are (most of their code never runs), but for those of the first tab's page and its
 * filter boxes: the first key typed into a filter box ran their code for the first time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Modules whose lazy chunk is compiled as it loads too. */
export const COMPILED_ON_LOAD = [
  'src/house/RentalHouseListPage.tsx',
  'src/views/InputField.tsx',
  'src/views/filterSet.ts',
  // The title bar of every page: the frame a tap on 我的 draws at once.
  'src/views/PageScaffold.tsx',
];
const compiledOnLoad = COMPILED_ON_LOAD.map((m) => here(`./${m}`));

function compileEntryOnLoad(): Plugin {
  return {
    name: 'compile-entry-on-load',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches to the chunks: the preload list goes on top of the entry.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.moduleIds.some((id) => compiledOnLoad.includes(id))))
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

// The e2e build adds a small harness page that exposes app services to browser tests;
// the ordinary build ships only index.html.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: here('./index.html') };
  if (mode === 'e2e') input.harness = here('./e2e/harness/index.html');
  return {
    plugins: [react(), compileEntryOnLoad()],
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
