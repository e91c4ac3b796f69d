import { IonLoading } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { LoadingOverlay } from './loading_overlay';

/** Hosts the app's one loading overlay: spinner, status text, nothing behind it can be tapped. */
export function useOverlayHost(): { api: LoadingOverlay; element: ReactElement } {
  const [overlay] = useState(() => new LoadingOverlay());
  const view = useSyncExternalStore(overlay.subscribe, overlay.current);
  const element = (
    <IonLoading
      isOpen={view.open}
      message={view.text}
      spinner="crescent"
      backdropDismiss={false}
      showBackdrop
      keyboardClose
      onDidDismiss={overlay.hidden}
      cssClass="app-loading"
    />
  );
  return { api: overlay, element };
}
