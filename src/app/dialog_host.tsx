import { useIonAlert } from '@ionic/react';
import { useMemo } from 'react';
import type { DialogApi } from './hosts';

/** Message dialogs; texts are set as plain text (the app never enables HTML in overlays). */
export function useDialogHost(): DialogApi {
  const [present] = useIonAlert();
  return useMemo<DialogApi>(
    () => ({
      present(options) {
        void present(options);
      },
    }),
    [present],
  );
}
