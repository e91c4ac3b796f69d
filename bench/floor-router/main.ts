// A second floor for the cold start: the blank page inside Ionic's router outlet, as every screen
// of the app is. The gap between the two floors is what the named routes themselves cost.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonInput,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function FloorPage() {
  return h(IonPage, null, h(IonContent, null, h(IonInput, { type: 'tel', label: 'Phone Number' })));
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(
  h(
    IonApp,
    null,
    h(
      IonReactRouter,
      null,
      h(IonRouterOutlet, null, h(Route, { path: '/', element: h(FloorPage) })),
    ),
  ),
);
