import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module bundle the host loads into its web view.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist/module',
    lib: { entry: 'src/entry/main.tsx', formats: ['es'], fileName: 'module' },
  },
});
