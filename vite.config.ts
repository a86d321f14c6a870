import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { initialSize, kB, type InitialSize, type OutputChunkLike } from './scripts/bundle_size';

/** After the per-file sizes, prints what the host's web view loads before the module starts. */
function initialSizeReport(): Plugin {
  let size: InitialSize | undefined;
  return {
    name: 'lumora-initial-size',
    writeBundle(_options, bundle) {
      size = initialSize(Object.values(bundle) as unknown as OutputChunkLike[]);
    },
    // After Vite's own list of files, which it prints when it writes them.
    closeBundle() {
      if (!size) return;
      this.environment.logger.info(
        `initial JavaScript (${size.files.join(', ')}): ${kB(size.bytes)} │ gzip: ${kB(size.gzipBytes)}`,
      );
    },
  };
}

// The module bundle the host loads into its web view: `module.js` (an ES module) loads the rest of
// the bundle relative to itself, on first use: the pages, the backend clients, SQLite and its
// WebAssembly.
export default defineConfig({
  plugins: [react(), initialSizeReport()],
  base: './',
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // The WebAssembly of SQLite is a file of its own, loaded when a database is first opened.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      input: fileURLToPath(new URL('src/entry/main.tsx', import.meta.url)),
      preserveEntrySignatures: false,
      output: {
        entryFileNames: 'module.js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
      },
    },
  },
});
