import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorLog } from '../platform/log/AppLog';

export interface ErrorBoundaryProps {
  /** How the log line names what failed: "[/post] …". */
  name: string;
  children: ReactNode;
  /** Drawn in place of the children after they threw; `tryAgain` draws them anew. */
  fallback: (tryAgain: () => void) => ReactNode;
  /** A change of it draws the children anew (another tab chosen, say). */
  resetKey?: unknown;
}

/**
 * Keeps an error thrown while its children draw to itself: the rest of the app goes on, the
 * fallback shows in their place, and the error is written to the app's log once.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    errorLog(`[${this.props.name}] The page could not be drawn`, error);
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.tryAgain();
  }

  private readonly tryAgain = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.tryAgain) : this.props.children;
  }
}
