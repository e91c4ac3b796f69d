import { IonContent, IonPage } from '@ionic/react';
import { Component, type ContextType, type ReactNode } from 'react';
import { Languages } from '../localization/languages/languages';
import { platform } from '../platform/installed';
import { errorText } from '../utils/envelope/result';
import { ErrorPage } from '../views/pages/error/error_page';
import { LoadFailed } from '../views/widgets/load_failed';
import { RootContext } from './hosts';
import { retryFailedScreens } from './retryable_lazy';

export const SCREEN_FAILED = 'Error in showing this screen.';

function ScreenFailed({ onRetry, asPage }: { onRetry: () => void; asPage: boolean }) {
  const texts = Languages.of();
  const failed = <LoadFailed text={texts.screenFailed} onRetry={onRetry} />;
  // A route's place in the router outlet must be a page of its own.
  return asPage ? (
    <IonPage>
      <IonContent>{failed}</IonContent>
    </IonPage>
  ) : (
    failed
  );
}

/**
 * Catches what a screen's render throws, a code chunk that cannot be loaded included: the error
 * page opens above it (closed with "Close"), and the screen's place says so and offers Retry,
 * never a white page.
 */
export class ScreenBoundary extends Component<
  { name: string; children: ReactNode; asPage?: boolean },
  { failed: boolean }
> {
  static contextType = RootContext;
  declare context: ContextType<typeof RootContext>;
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    platform().log.fatal(this.props.name, `render failed: ${errorText(error)}`, error);
    this.context?.pages.push(
      <ErrorPage message={SCREEN_FAILED} />,
      undefined,
      `error:${SCREEN_FAILED}`,
    );
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailed
        asPage={this.props.asPage ?? false}
        onRetry={() => {
          retryFailedScreens();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
