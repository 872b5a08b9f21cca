import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's component modules declare no side effects of their own, so without this hint every
// component ships in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;
const ionicon = /ionicons[\\/]icons/;

export default defineConfig({
  root: '.',
  base: '/',
  publicDir: 'public',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !ionicon.test(id),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
