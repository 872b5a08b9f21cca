import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { settingValue } from './app/settingsDefaults';
import { appShell } from './scripts/vite/appShell';

// Ionic's component modules declare no side effects of their own, so without this hint every
// component ships in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;
const ionicon = /ionicons[\\/]icons/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    root: '.',
    base: '/',
    publicDir: 'public',
    plugins: [
      react(),
      appShell({
        contentBase: settingValue(env, 'VITE_CONTENT_BASE'),
        forecastBase: settingValue(env, 'VITE_FORECAST_BASE'),
        tileBase: settingValue(env, 'VITE_TILE_BASE'),
      }),
    ],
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
  };
});
