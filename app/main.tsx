import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@rdlabo/ionic-theme-md3/dist/css/default-variables.css';
import '@rdlabo/ionic-theme-md3/dist/css/ionic-theme-md3.css';
// After Ionic's core and the Material theme, whose own :root colours (Ionic's default blue) would
// otherwise win over the brand's in the light theme.
import 'virtual:zelmor-theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTask } from './core/idle';
import { initNotifyForStartUp } from './core/notify';
import { openSavedData } from './core/savedData';
import { loadThemeMode } from './core/themeMode';
import { settleRemindersOnFreshEvents } from './events/reminderSettling';
import { followThemeWithSystemBars, registerServiceWorker } from './shell/installable';
import { ZelmorApp } from './shell/ZelmorApp';

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Start-up, strictly in order: each step waits for the one before. */
export async function main(): Promise<void> {
  // Each step below starts a task of its own (the code's evaluation, setting up, the first drawing), so
  // that none of them holds the page for long on a slow phone.
  await nextTask();
  // With reduced motion asked for, screens, the drawer and sheets appear without sliding.
  setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() });
  await openSavedData();
  await initNotifyForStartUp();
  settleRemindersOnFreshEvents();
  loadThemeMode();
  await nextTask();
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
