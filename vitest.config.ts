import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Under Node, @lit/react resolves to its server build, which never hands Ionic's events and properties to
// the elements; tests run in a DOM, so they get the browser build.
const litReactBrowser = fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }],
  },
  test: {
    environment: 'jsdom',
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'scripts/**/*.test.ts'],
    setupFiles: ['app/testSetup.ts'],
    restoreMocks: true,
    // Screens render through Ionic's custom elements in jsdom, which is slow when every core is busy.
    testTimeout: 20_000,
    server: {
      deps: {
        // The colour library imports some of its own files without the `.js` that Node needs.
        inline: [
          '@ionic/react',
          '@stencil/react-output-target',
          '@lit/react',
          '@material/material-color-utilities',
        ],
      },
    },
  },
});
