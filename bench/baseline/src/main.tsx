/*
 * Renders a small tabbed Ionic app that serves as the baseline page of the startup benchmark. A
 * load of "/" is redirected to "/tab1", so what gets painted is the thirty-row list. The rows are
 * built in memory, so the list waits for no data request.
 */
import { createRoot } from 'react-dom/client';
import { Redirect, Route } from 'react-router-dom';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render so Ionic's configuration is in place when its components mount.
setupIonicReact();

/**
 * Index 0 gives "Item 1" and index 29 gives "Item 30"; the labels are distinct, so ListTab can use
 * them as React keys.
 */
const items = Array.from({ length: 30 }, (_, index) => `Item ${index + 1}`);

/**
 * IonPage must be the root of each routed view, since the router outlet animates and hides pages
 * through it.
 */
function TabPage({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>{children}</IonContent>
    </IonPage>
  );
}

function ListTab() {
  return (
    <TabPage title="List">
      <IonList>
        {items.map((item) => (
          <IonItem key={item}>
            <IonLabel>{item}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </TabPage>
  );
}

/**
 * Each tab button's href must equal a route path; `exact` keeps "/" from also matching "/tab2" by
 * prefix.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route exact path="/tab1" component={ListTab} />
            <Route exact path="/tab2" render={() => <TabPage title="Second" />} />
            <Route exact path="/tab3" render={() => <TabPage title="Third" />} />
            <Route exact path="/" render={() => <Redirect to="/tab1" />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="tab1" href="/tab1">
              <IonIcon icon={triangle} />
              <IonLabel>List</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab2" href="/tab2">
              <IonIcon icon={ellipse} />
              <IonLabel>Second</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab3" href="/tab3">
              <IonIcon icon={square} />
              <IonLabel>Third</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
