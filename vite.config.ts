// This config and every module it loads (scripts/vite/, and the app modules those read) name their imports with
// the file extension, as Node needs to load them itself: Vite warns at start of any it would have to guess.
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { settingValue } from './app/settingsDefaults.ts';
import { appShell } from './scripts/vite/appShell.ts';
import { installable } from './scripts/vite/installable.ts';

// Ionic's component modules declare no side effects of their own, so without this hint every
// component ships in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;
const ionicon = /ionicons[\\/]icons/;

/**
 * Marks the one top-level `React.memo` call of Ionic's React layer as free of side effects, as its other
 * wrappers already are: unmarked, it kept the React side of the tab bar (which no screen uses) in the
 * start-up code.
 */
function ionicPureMemo(): Plugin {
  return {
    name: 'zelmor-ionic-pure-memo',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      // Only a comment goes in, on the same line, so the module's source map still holds.
      handler: (code) => ({
        code: code.replace(/^(const \w+ = )(React\.memo\()/gm, '$1/*#__PURE__*/ $2'),
        map: null,
      }),
    },
  };
}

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
    priority,
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    root: '.',
    base: '/',
    publicDir: 'public',
    plugins: [
      react(),
      ionicPureMemo(),
      appShell({
        contentBase: settingValue(env, 'VITE_CONTENT_BASE'),
        forecastBase: settingValue(env, 'VITE_FORECAST_BASE'),
        tileBase: settingValue(env, 'VITE_TILE_BASE'),
      }),
      installable(),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id) && !ionicon.test(id),
          // Ionic's React layer wraps a few components (ion-nav among them) with these two without marking
          // the calls pure, which kept those components in start-up even though no screen uses them.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
        output: {
          codeSplitting: {
            // A group takes the libraries it needs along, so Ionic's components are taken before its
            // React layer.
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
