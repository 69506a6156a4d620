import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { appFilesPlugin } from './tools/appFiles.mjs';

// The shipped data lives in www/ and is served at the site root, in the paths the app reads it from.
// The service worker is its own entry so that it can be registered at /sw.js with root scope; once
// the build is written, the list of its files and the build id go into app-files.json and sw.js.
export default defineConfig({
  publicDir: 'www',
  appType: 'mpa',
  plugins: [appFilesPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(existsSync(resolve(import.meta.dirname, 'harness.html'))
          ? { harness: resolve(import.meta.dirname, 'harness.html') }
          : {}),
        sw: resolve(import.meta.dirname, 'native/sw.ts'),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        // The sanitiser is loaded when a documentation opens, under its own name.
        manualChunks: { dompurify: ['dompurify'] },
      },
    },
  },
});
