// What both floors share: the app's Ionic CSS and set-up, and a blank page with one phone input.
// Plain createElement keeps these .ts files for the node tsconfig.
import { createElement as h, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

export function FloorPage() {
  return h(IonPage, null, h(IonContent, null, h(IonInput, { type: 'tel', label: 'Phone Number' })));
}

/** Renders the given content inside IonApp into #root. */
export function mountFloor(content: ReactElement): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(h(IonApp, null, content));
}
