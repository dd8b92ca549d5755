import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore, type ReactElement } from 'react';
import { PULL_TRIGGER_DISTANCE, RefreshIndicatorController } from './pull-to-refresh';
import type { PullToRefreshController } from './types';

const INDICATOR_SIZE = 40;
const INDICATOR_REST_OFFSET = 16;

const noSubscription = () => () => undefined;

/** Whether the controller's refresh is running; follows it while the view is shown. */
export function useRefreshing(controller: PullToRefreshController | undefined): boolean {
  const indicator = controller instanceof RefreshIndicatorController ? controller : undefined;
  return useSyncExternalStore(
    indicator ? (listener) => indicator.subscribe(listener) : noSubscription,
    () => controller?.isRefreshing() ?? false,
  );
}

/**
 * The round indicator over the top of the web view: it follows the pull, filling up towards the
 * distance that starts a refresh, and spins at rest while the refresh runs. Nothing otherwise.
 */
export function PullRefreshIndicator({
  refreshing,
  pullDistance,
}: {
  refreshing: boolean;
  pullDistance: number;
}): ReactElement | null {
  if (!refreshing && pullDistance <= 0) return null;
  const offset = refreshing
    ? INDICATOR_REST_OFFSET
    : pullDistance - INDICATOR_SIZE + INDICATOR_REST_OFFSET;
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        transform: `translateY(${offset}px)`,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <CircularProgress
        size={24}
        thickness={5}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pullDistance / PULL_TRIGGER_DISTANCE) * 100)}
      />
    </div>
  );
}
