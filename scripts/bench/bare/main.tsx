// The yardstick the app's start-up is measured against: the least an Ionic React page with the app's kind
// of first screen costs (a title, a segment, two chips, a button, a three-tab bar), built with the same
// Vite, Ionic and tree-shaking as the app, with no content, store or boot frame of its own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function BarePage() {
  const [segment, setSegment] = useState('today');
  const [tab, setTab] = useState('home');
  const [taps, setTaps] = useState(0);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Madeira</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonSegment value={segment} onIonChange={(event) => setSegment(String(event.detail.value))}>
            <IonSegmentButton value="today">
              <IonLabel>Today</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="week">
              <IonLabel>This week</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <h2>Next up</h2>
          <p>A walk along the levada, from the forest park to the springs.</p>
          <IonChip>Running</IonChip>
          <IonChip>Trail</IonChip>
          <IonButton expand="block" onClick={() => setTaps(taps + 1)}>
            {taps === 0 ? 'See the events' : `Tapped ${taps}`}
          </IonButton>
        </IonContent>
        <IonFooter>
          <IonTabBar selectedTab={tab}>
            {['home', 'events', 'map'].map((id) => (
              <IonTabButton key={id} tab={id} onClick={() => setTab(id)}>
                <IonLabel>{id[0]?.toUpperCase() + id.slice(1)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonFooter>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
