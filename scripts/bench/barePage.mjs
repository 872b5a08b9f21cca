// Builds the bare Ionic React page (bare/) that the app's start-up is measured against, with the app's own
// Vite settings for what matters to the first bundle: its tree-shaking, its start-up chunk groups, its
// target and its plugin that marks Ionic's React wrappers pure. Taken from vite.config.ts itself, so the
// yardstick follows any change to how the app is built.
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile } from 'vite';

const BARE = fileURLToPath(new URL('bare/', import.meta.url));
// The app's plugins the bare page shares: React's, and the one that changes what tree-shaking keeps. The
// app shell (its boot frame and settings) is the app's own and stays out.
const SHARED_PLUGINS = new Set(['vite:react-babel', 'vite:react-refresh', 'zelmor-ionic-pure-memo']);

/** The parts of the app's build settings that decide what ships, from its vite.config.ts. */
async function appBuildSettings(root) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isPreview: false },
    undefined,
    root,
    'silent',
  );
  if (!loaded) throw new Error('no vite.config found');
  const { build: appBuild = {}, plugins = [] } = loaded.config;
  const rolldown = appBuild.rolldownOptions ?? {};
  return {
    target: appBuild.target,
    treeshake: rolldown.treeshake,
    output: rolldown.output,
    plugins: plugins
      .flat(Number.POSITIVE_INFINITY)
      .filter((plugin) => plugin && SHARED_PLUGINS.has(plugin.name)),
  };
}

/** Builds the bare page into `outDir` with the app's settings; returns the names of the plugins used. */
export async function buildBarePage(root, outDir) {
  const settings = await appBuildSettings(root);
  await build({
    configFile: false,
    root: BARE,
    base: '/',
    logLevel: 'warn',
    publicDir: false,
    plugins: settings.plugins,
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      target: settings.target,
      rolldownOptions: { treeshake: settings.treeshake, output: settings.output },
    },
  });
  return settings.plugins.map((plugin) => plugin.name);
}
