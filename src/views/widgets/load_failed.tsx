import { IonButton } from '@ionic/react';
import { Languages } from '../../localization/languages/languages';
import './load_failed.css';

/**
 * What a screen shows after its load failed, once the error page or dialog is closed: a short text
 * and "Retry", which sends the same request again. Never the empty answer: a failure is not one.
 */
export function LoadFailed({
  text,
  onRetry,
  className,
}: {
  text: string;
  onRetry: () => void;
  className?: string;
}) {
  const texts = Languages.of();
  return (
    <div className={`load-failed${className ? ` ${className}` : ''}`} role="status">
      <p className="load-failed-text">{text}</p>
      <IonButton fill="outline" className="load-failed-retry" onClick={onRetry}>
        {texts.retry}
      </IonButton>
    </div>
  );
}
