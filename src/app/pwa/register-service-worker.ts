import { writeDeveloperLog } from '@platform/log';

/** The worker's file name, as the build writes it next to index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

export interface RegisterServiceWorkerOptions {
  /** Off by default outside production builds: the dev server serves no worker. */
  readonly enabled?: boolean;
  /** The app's base address ('/' unless the build sets another). */
  readonly base?: string;
  readonly container?: Pick<ServiceWorkerContainer, 'register'>;
  /** The page whose load is awaited first, so the precache does not compete with start-up. */
  readonly window?: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
    readonly document: Pick<Document, 'readyState'>;
  };
}

function whenLoaded(win: NonNullable<RegisterServiceWorkerOptions['window']>): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const onLoad = () => {
      win.removeEventListener('load', onLoad);
      resolve();
    };
    win.addEventListener('load', onLoad);
  });
}

/**
 * Registers the offline worker once the page has loaded. A new version installs in the
 * background and waits until every page of the app is closed, so an open page is never swapped
 * under the reader; the next start runs it. Failures are logged, never thrown.
 */
export async function registerServiceWorker(
  options: RegisterServiceWorkerOptions = {},
): Promise<ServiceWorkerRegistration | undefined> {
  const enabled = options.enabled ?? import.meta.env.PROD;
  const container =
    options.container ??
    (typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined);
  const win = options.window ?? (typeof window !== 'undefined' ? window : undefined);
  if (!enabled || !container) return undefined;
  const base = options.base ?? import.meta.env.BASE_URL;
  try {
    if (win) await whenLoaded(win);
    return await container.register(base + SERVICE_WORKER_FILE, { scope: base });
  } catch (error) {
    writeDeveloperLog('Service worker registration failed: ' + String(error));
    return undefined;
  }
}
