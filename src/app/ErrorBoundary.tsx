import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '@/platform/errorLog';

interface Props {
  /** Shown in place of the children once they have failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Told of the failure, once it is caught. */
  onError?: (error: unknown) => void;
  /** Runs as `retry` is called, before the children are drawn again (to renew a failed lazy load). */
  onRetry?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failure to load or draw a part of the app inside that part: without a boundary React unmounts
 * the whole tree and the page is left empty.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error);
    this.props.onError?.(error);
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
