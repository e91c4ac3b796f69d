import { IonBackButton, NavContext } from '@ionic/react';
import { useContext, type ComponentProps, type ComponentType, type MouseEvent } from 'react';
import { usePlatformLocalization } from '../../localization/platform_strings';
import { useOneStepBack } from './one_step_back';

// Ionic's wrapper hands its props to the element after its own click handler, so a click handler
// given here takes that one's place; its props type leaves the handler out.
const IonBackButtonTakingClick = IonBackButton as unknown as ComponentType<
  ComponentProps<typeof IonBackButton> & { onClick: (event: MouseEvent) => void }
>;

/**
 * The header's back control, named in the app's language. Ionic reads the name once, when the
 * button loads, so a language switch makes a new one. It goes back once per hurried double tap,
 * where Ionic's own goes back at every tap.
 */
export function BackButton({ defaultHref }: { defaultHref: string }) {
  const { locale, strings } = usePlatformLocalization();
  const nav = useContext(NavContext);
  const oneStep = useOneStepBack();
  return (
    <IonBackButtonTakingClick
      key={locale}
      defaultHref={defaultHref}
      aria-label={strings.back}
      onClick={(event) => {
        event.stopPropagation();
        if (oneStep()) nav.goBack(defaultHref);
      }}
    />
  );
}
