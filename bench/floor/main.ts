// The floor for the cold-start and bundle figures: the least an Ionic React page costs with the
// app's CSS imports and Ionic set-up. Plain createElement keeps it a .ts file for the node tsconfig.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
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
createRoot(container).render(h(IonApp, null, h(FloorPage)));
