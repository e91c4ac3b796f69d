import { lazy, type ComponentType } from 'react';

type Module<P> = { default: ComponentType<P> };

/** Screens whose code failed to load; each starts a fresh load when asked to retry. */
const failedLoads = new Set<() => void>();

/**
 * A screen whose code loads on first render, like `lazy`, except that a failed load is not kept
 * for ever: after `retryFailedScreens` the next render fetches the code again.
 */
export function retryableLazy<P extends object = object>(
  load: () => Promise<Module<P>>,
): ComponentType<P> {
  const renew = () => {
    failedLoads.delete(renew);
    current = lazy(attempt);
  };
  const attempt = (): Promise<Module<P>> =>
    load().catch((error: unknown) => {
      failedLoads.add(renew);
      throw error;
    });
  let current = lazy(attempt);
  return function RetryableScreen(props: P) {
    const Screen = current;
    return <Screen {...props} />;
  };
}

/** Lets every screen whose code could not be fetched try again at its next render. */
export function retryFailedScreens(): void {
  [...failedLoads].forEach((renew) => renew());
}
