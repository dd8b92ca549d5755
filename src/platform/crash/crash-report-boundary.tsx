import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporter } from './reporter';

interface BoundaryState {
  /** Between the caught error and its report: nothing is rendered for that moment. */
  failing: boolean;
  /** Bumped on every caught error so the children mount afresh. */
  generation: number;
  /** Set when the children keep failing; they are then no longer rendered. */
  givenUp: boolean;
}

const RETRY_LIMIT = 3;
const RETRY_WINDOW_MS = 10_000;

/**
 * Sends render errors to the crash reporter and renders the children again. A subtree that fails
 * again at once, over and over, is dropped instead of looping.
 */
export class CrashReportBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failing: false, generation: 0, givenUp: false };
  private recentFailures: number[] = [];

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failing: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const hint = info.componentStack ? { componentStack: info.componentStack } : undefined;
    void crashReporter.get().captureException(error, hint);
    const now = Date.now();
    this.recentFailures = [...this.recentFailures, now].filter((t) => now - t < RETRY_WINDOW_MS);
    this.setState((state) => ({
      failing: false,
      generation: state.generation + 1,
      givenUp: this.recentFailures.length > RETRY_LIMIT,
    }));
  }

  override render(): ReactNode {
    if (this.state.failing || this.state.givenUp) return null;
    return (
      <BoundaryGeneration key={this.state.generation}>{this.props.children}</BoundaryGeneration>
    );
  }
}

function BoundaryGeneration({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
