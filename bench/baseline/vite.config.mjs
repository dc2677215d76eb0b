import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The reference point of the startup benchmark: a plain Ionic React tabs app built the same way
// as the product (packages come from the repository's node_modules).
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  // Ionic React ships as one large bundle; that size is what this baseline is for.
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
});
