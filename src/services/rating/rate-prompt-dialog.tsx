import { useEffect, useRef } from 'react';
import { onDemandView } from '@core/views';
import { type NavigatorController, showPopup, useNavigator, type Route } from '@platform/navigator';
import { maybeShowRatePrompt, type RatePromptHost } from './rate-prompt-service';

const CLOSED_BY_BUTTON = Symbol('closed by a button');

// The dialog opens days after the first start at the earliest: its code is not in the first download.
const ratePromptDialog = onDemandView(() =>
  import('./rate-prompt-dialog-view').then((m) => m.RatePromptDialog),
);

/** Shows the dialog as a popup route, so Back closes it (a dismissal) and observers see no page. */
export function navigatorRatePromptHost(
  navigator: NavigatorController,
  isMounted: () => boolean,
): RatePromptHost {
  return {
    isMounted,
    openDialog(message, onButton, onDismissed) {
      // Only the dialog's own route is popped, never a page above or below it.
      const closeWith = (result: unknown): void => {
        if (navigator.top.id === popup.id) navigator.pop(result);
      };
      const closed = showPopup<unknown>(navigator, () => (
        <ratePromptDialog.View
          message={message}
          onButton={(button) => onButton(button, () => closeWith(CLOSED_BY_BUTTON))}
          onDismiss={() => closeWith(undefined)}
        />
      ));
      // The popup is on top now; its buttons can only be pressed from here on.
      const popup: Route = navigator.top;
      void closed.then((result) => {
        if (result !== CLOSED_BY_BUTTON) onDismissed();
      });
    },
  };
}

function afterNextFrame(run: () => void): void {
  const schedule =
    typeof requestAnimationFrame === 'function'
      ? (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0))
      : (callback: () => void) => setTimeout(callback, 0);
  schedule(run);
}

/**
 * The rate-prompt check of a page: after every build of the page, once the frame is drawn, the
 * prompt may open over it. A check that runs after the page went sees it unmounted.
 */
export function useRatePromptAfterFrame(): void {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const host = navigatorRatePromptHost(navigator, () => mounted.current);
    afterNextFrame(() => maybeShowRatePrompt(host));
  });
  useViewportChangeChecks(navigator, mounted);
}

/**
 * A change of the viewport's size or orientation rebuilds the page's frame, so the check is due
 * again after the next frame: once for a burst of changes, and never for a page that went.
 */
function useViewportChangeChecks(
  navigator: NavigatorController,
  mounted: { readonly current: boolean },
): void {
  useEffect(() => {
    let scheduled = false;
    let released = false;
    const host = navigatorRatePromptHost(navigator, () => mounted.current);
    const onViewportChange = (): void => {
      if (scheduled) return;
      scheduled = true;
      afterNextFrame(() => {
        scheduled = false;
        if (!released) maybeShowRatePrompt(host);
      });
    };
    const orientation = globalThis.screen?.orientation;
    window.addEventListener('resize', onViewportChange);
    orientation?.addEventListener('change', onViewportChange);
    return () => {
      released = true;
      window.removeEventListener('resize', onViewportChange);
      orientation?.removeEventListener('change', onViewportChange);
    };
  }, [navigator, mounted]);
}
