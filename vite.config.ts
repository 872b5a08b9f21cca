// This config and every module it loads (scripts/vite/, and the app modules those read) name their imports with
// the file extension, as Node needs to load them itself: Vite warns at start of any it would have to guess.
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { settingValue } from './app/settingsDefaults.ts';
import { appShell } from './scripts/vite/appShell.ts';
import { installable } from './scripts/vite/installable.ts';
import { ionicComponents, ionicPureMemo, isMovedIonicModule } from './scripts/vite/ionicComponents.ts';
import { STARTUP_SWITCHES, startupTricks } from './scripts/vite/startupSwitches.ts';
import { themeStylesheet } from './scripts/vite/themeStylesheet.ts';

// Ionic's component modules declare no side effects of their own, so without this hint every
// component ships in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;
const ionicon = /ionicons[\\/]icons/;

/**
 * Start-up code in a few chunks by library, so that none is too big for a phone to parse in one piece
 * and each is cached until its own library changes. Only scripts are grouped: the styles keep one file, in
 * the order they are imported.
 */
function startupGroup(name: string, packages: string, priority: number) {
  const inPackages = new RegExp(`node_modules[\\\\/](${packages})[\\\\/]`);
  return {
    name,
    test: (id: string) => inPackages.test(id) && !id.endsWith('.css'),
    tags: ['$initial' as const],
    // Only what start-up itself uses: taking a captured module's imports along would bring back every
    // component that the layer of Ionic's React still imports for a hook no screen calls.
    includeDependenciesRecursively: false,
    priority,
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const tricks = startupTricks(env);
  // The app's own tricks read their switch as a constant, so that a build without one drops its code.
  const appSwitch = (name: string) => JSON.stringify(env[name]?.trim() === '1' ? '1' : '');
  return {
    root: '.',
    base: '/',
    publicDir: 'public',
    plugins: [
      react(),
      ...(tricks.ionicSplit ? [ionicComponents(), ionicPureMemo()] : []),
      themeStylesheet(),
      appShell({
        bootFrame: tricks.bootFrame,
        contentBase: settingValue(env, 'VITE_CONTENT_BASE'),
        forecastBase: settingValue(env, 'VITE_FORECAST_BASE'),
        tileBase: settingValue(env, 'VITE_TILE_BASE'),
      }),
      installable(),
    ],
    define: {
      [`import.meta.env.${STARTUP_SWITCHES.screenWarmer}`]: appSwitch(STARTUP_SWITCHES.screenWarmer),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) =>
            !ionicComponent.test(id) && !ionicon.test(id) && !isMovedIonicModule(id),
          // Ionic's React layer wraps a few components (ion-nav among them) with these two without marking
          // the calls pure, which kept those components in start-up even though no screen uses them.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
        output: {
          codeSplitting: {
            groups: [
              startupGroup('react', 'react|react-dom|scheduler|react-router|react-router-dom|@remix-run', 3),
              startupGroup('ionic', '@ionic[\\\\/]core|ionicons', 2),
              startupGroup('ionic-react', '@ionic[\\\\/]react|@ionic[\\\\/]react-router|@stencil|@lit', 1),
            ],
          },
        },
      },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
  };
});
