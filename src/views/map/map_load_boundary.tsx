import { Component, type ReactNode } from 'react';
import { MapProgress } from './map_progress';

const RETRY_MS = 5_000;

interface Props {
  /** Called before each new try, so the caller can start a fresh load. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * When the map code cannot be fetched (the connection dropped before the first map), shows the
 * progress indicator and tries again every few seconds instead of taking the app down.
 */
export class MapLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.onRetry();
      this.setState({ failed: false });
    }, RETRY_MS);
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  render(): ReactNode {
    return this.state.failed ? <MapProgress /> : this.props.children;
  }
}
