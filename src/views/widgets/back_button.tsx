import { IonBackButton } from '@ionic/react';
import { usePlatformLocalization } from '../../localization/platform_strings';

/**
 * The header's back control, named in the app's language. Ionic reads the name once, when the
 * button loads, so a language switch makes a new one.
 */
export function BackButton({ defaultHref }: { defaultHref: string }) {
  const { locale, strings } = usePlatformLocalization();
  return <IonBackButton key={locale} defaultHref={defaultHref} aria-label={strings.back} />;
}
