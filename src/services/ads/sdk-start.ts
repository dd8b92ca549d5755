import { mobileAds, type AdapterStatus } from '@platform/ads';

/** The longest the start-up waits for the ads SDK; the SDK's own start is not cancelled. */
export const SDK_START_BOUND_MS = 3_000;

export function logAdapterStatus(name: string, status: AdapterStatus): void {
  console.log(':::Admob adapters:::');
  console.log(`${name}::${status.description}`);
}

/** Starts the ads SDK and waits at most 3 seconds for it; always answers true. */
export async function initializeAdSdkWithTimeout(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('The ads SDK did not start in time')),
      SDK_START_BOUND_MS,
    );
  });
  try {
    const status = await Promise.race([mobileAds.get().initialize(), bound]);
    for (const [name, adapter] of status.adapterStatuses) logAdapterStatus(name, adapter);
  } catch {
    console.log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
