import { IonContent, IonPage } from '@ionic/react';
import { Component, type ContextType, type ReactNode } from 'react';
import { Languages } from '../localization/languages/languages';
import { platform } from '../platform/installed';
import { errorText } from '../utils/envelope/result';
import { ErrorPage } from '../views/pages/error/error_page';
import { LoadFailed } from '../views/widgets/load_failed';
import { FailedScreenHeader } from './failed_screen_header';
import { RootContext } from './hosts';
import { retryFailedScreens } from './retryable_lazy';

export const SCREEN_FAILED = 'Error in showing this screen.';

/** A route's failed screen: a page of its own in the router outlet, with the screen's header. */
function FailedRoute({ route, onRetry }: { route: string; onRetry: () => void }) {
  const texts = Languages.of();
  return (
    <IonPage>
      <FailedScreenHeader route={route} />
      <IonContent>
        <LoadFailed text={texts.screenFailed} onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}

function FailedPart({ onRetry }: { onRetry: () => void }) {
  const texts = Languages.of();
  return <LoadFailed text={texts.screenFailed} onRetry={onRetry} />;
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

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.asPage ? (
      <FailedRoute route={this.props.name} onRetry={this.retry} />
    ) : (
      <FailedPart onRetry={this.retry} />
    );
  }
}
