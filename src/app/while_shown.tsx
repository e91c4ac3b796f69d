import { useEffect, type ReactNode } from 'react';

/** Renders a page and says when it is up and when it has gone (closed and removed by the page host). */
export function WhileShown({
  onShown,
  onGone,
  children,
}: {
  onShown?: () => void;
  onGone: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    onShown?.();
    return onGone;
  }, [onShown, onGone]);
  return <>{children}</>;
}
