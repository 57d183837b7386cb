import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/platform/debug-log';

/** The text a release build shows in place of a page that failed to build. */
export const RELEASE_FAILURE_TEXT = 'App错误，快去反馈给作者!';

let releaseFailureView = false;

/** Start-up turns the release failure view on in a release build. */
export function setReleaseFailureView(on: boolean): void {
  releaseFailureView = on;
}

interface State {
  error: unknown;
}

/**
 * One per page: a page that fails to build is replaced by the failure view,
 * the rest of the screen stays. A release build shows the fixed text; other
 * builds show the error itself.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode; name: string }, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const description =
      error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    debugLog(`page "${this.props.name}" failed to build: ${description}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <FailureView error={this.state.error} />;
  }
}

export function FailureView({ error }: { error: unknown }) {
  if (releaseFailureView) {
    return (
      <div className="host-failure" data-testid="page-failure">
        {RELEASE_FAILURE_TEXT}
      </div>
    );
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <div className="host-failure host-failure--debug" data-testid="page-failure">
      <pre>{message}</pre>
    </div>
  );
}
