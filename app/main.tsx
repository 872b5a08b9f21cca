import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@rdlabo/ionic-theme-md3/dist/css/default-variables.css';
import '@rdlabo/ionic-theme-md3/dist/css/ionic-theme-md3.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { initNotifyForStartUp } from './core/notify';
import { initStore } from './core/store';
import { loadThemeMode } from './core/themeMode';
import { followThemeWithSystemBars, registerServiceWorker } from './shell/installable';
import { installThemeStyles } from './shell/themeStyles';
import { ZelmorApp } from './shell/ZelmorApp';

/** Start-up, strictly in order: each step waits for the one before. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installThemeStyles();
  await initStore();
  await initNotifyForStartUp();
  loadThemeMode();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // As a transition, the first drawing of the interface is done in slices between which the page stays
  // responsive, rather than in one long block.
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <ZelmorApp />
      </StrictMode>,
    ),
  );
  followThemeWithSystemBars();
  registerServiceWorker();
}

void main();
