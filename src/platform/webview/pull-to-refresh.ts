import { writeDeveloperLog } from '../log';
import type { PullToRefreshController } from './types';

/** How far the indicator travels (px) before letting go starts a refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator moves half as far as the finger, as on a phone. */
const DRAG_RATE = 0.5;
const MAX_PULL_DISTANCE = 96;

/**
 * Follows one downward drag that starts with the document scrolled to the top. Distances are
 * those of the indicator, not of the finger.
 */
export class PullGesture {
  private startY: number | undefined;
  private distance = 0;

  get pullDistance(): number {
    return this.distance;
  }

  begin(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.distance = 0;
  }

  /** Answers the indicator's distance; a drag that scrolls the document away from the top ends. */
  move(y: number, atTop: boolean): number {
    if (this.startY === undefined) return 0;
    if (!atTop) {
      this.cancel();
      return 0;
    }
    this.distance = Math.min(Math.max((y - this.startY) * DRAG_RATE, 0), MAX_PULL_DISTANCE);
    return this.distance;
  }

  /** Whether the drag went far enough to refresh. */
  end(): boolean {
    const triggered = this.startY !== undefined && this.distance >= PULL_TRIGGER_DISTANCE;
    this.cancel();
    return triggered;
  }

  cancel(): void {
    this.startY = undefined;
    this.distance = 0;
  }
}

/** The pull-to-refresh controller made by `createPullToRefreshController`; the web view drives it. */
export class RefreshIndicatorController implements PullToRefreshController {
  private refreshing = false;
  private isEnabled: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => void,
    enabled: boolean,
  ) {
    this.isEnabled = enabled;
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
  }

  isRefreshing(): boolean {
    return this.refreshing;
  }

  endRefreshing(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.notify();
  }

  /** The user pulled far enough: show the indicator and ask for a refresh. */
  beginRefreshing(): void {
    if (!this.isEnabled || this.refreshing) return;
    this.refreshing = true;
    this.notify();
    try {
      this.onRefresh();
    } catch (error) {
      writeDeveloperLog(`Pull-to-refresh action failed: ${String(error)}`);
      this.endRefreshing();
    }
  }

  /** Called when refreshing starts or ends; answers the function that stops the calls. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createPullToRefreshController(options: {
  onRefresh: () => void;
  enabled?: boolean;
}): PullToRefreshController {
  return new RefreshIndicatorController(options.onRefresh, options.enabled ?? true);
}
