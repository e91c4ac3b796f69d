import { createAnimation, IonButton, IonModal, IonSpinner, type Animation } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { useBackKeyWhile } from '../views/pages/post_driver/editing_back_key';
import { downloadTexts, progressText } from './download_texts';
import { LoadingOverlay, type OverlayView } from './loading_overlay';
import { useRootApi } from './screen_context';
import './overlay_host.css';

// A quick fade, as a loading indicator has, rather than a page's slide.
function fade(base: HTMLElement, from: number, to: number): Animation {
  const root = base.shadowRoot ?? base;
  return createAnimation()
    .addElement(base)
    .duration(150)
    .easing('ease-out')
    .addAnimation([
      createAnimation()
        .addElement(root.querySelector('ion-backdrop') ?? base)
        .fromTo('opacity', from * 0.32, to * 0.32),
      createAnimation()
        .addElement(root.querySelector('.modal-wrapper') ?? base)
        .fromTo('opacity', from, to),
    ]);
}

/** The overlay's content. */
export function LoadingView({ overlay, view }: { overlay: LoadingOverlay; view: OverlayView }) {
  const { locale } = useRootApi();
  const texts = downloadTexts(locale.languageCode);
  const box = useRef<HTMLDivElement>(null);
  const { download } = view;
  const cancellable = view.open && download !== null;
  const cancel = useCallback(() => overlay.cancel(), [overlay]);

  // While a download waits the key stops it, unless a dialog opened above the overlay takes it.
  useBackKeyWhile(cancellable, box, cancel);

  let detail: string | null = null;
  if (download?.progress) detail = progressText(download.progress, locale.languageCode);
  else if (download?.slow) detail = texts.largeDownload;

  return (
    <div className="app-loading-box" ref={box}>
      <div className="app-loading-status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <p className="app-loading-text">{view.text}</p>
      </div>
      {detail !== null && (
        // The note is read out once; the progress, which changes with every piece, is not.
        <p className="app-loading-detail" aria-live={download?.progress ? 'off' : 'polite'}>
          {detail}
        </p>
      )}
      {download?.slow && (
        <IonButton fill="clear" className="app-loading-cancel" onClick={cancel}>
          {texts.cancel}
        </IonButton>
      )}
    </div>
  );
}

/** The overlay itself: it alone follows the overlay's state, so a change redraws nothing else. */
function OverlayHost({ overlay }: { overlay: LoadingOverlay }) {
  const view = useSyncExternalStore(overlay.subscribe, overlay.current);
  const modal = useRef<HTMLIonModalElement>(null);
  // The modal takes its aria-label once, when it first loads; the dialog is named after each text.
  useEffect(() => {
    if (!view.open) return;
    modal.current?.shadowRoot
      ?.querySelector('.modal-wrapper')
      ?.setAttribute('aria-label', view.text);
  }, [view.open, view.text]);
  return (
    <IonModal
      ref={modal}
      isOpen={view.open}
      backdropDismiss={false}
      showBackdrop
      keyboardClose
      onDidDismiss={overlay.hidden}
      className="app-loading"
      enterAnimation={(base) => fade(base, 0, 1)}
      leaveAnimation={(base) => fade(base, 1, 0)}
    >
      <LoadingView overlay={overlay} view={view} />
    </IonModal>
  );
}

/**
 * Hosts the app's one loading overlay: spinner, status text, nothing behind it can be tapped; for a
 * download, what has arrived and a way to stop it.
 */
export function useOverlayHost(): { api: LoadingOverlay; element: ReactElement } {
  const [overlay] = useState(() => new LoadingOverlay());
  const element = useMemo(() => <OverlayHost overlay={overlay} />, [overlay]);
  return { api: overlay, element };
}
