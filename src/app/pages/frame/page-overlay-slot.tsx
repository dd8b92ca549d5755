import type { ReactElement } from 'react';
import { useStoreState } from '@platform/state';
import { useRootStores } from '@core/state';

/** A per-page overlay over the body; no state of this app shows anything in it. */
export function PageOverlaySlot(_props: { route: string }): ReactElement | null {
  const { pageOverlay } = useRootStores();
  useStoreState(pageOverlay);
  return null;
}
