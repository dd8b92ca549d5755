import { urlLauncher } from '@platform/launcher';

/**
 * Hands an address to an application outside the app. Fails with "Could not launch <address>"
 * when nothing on the device can open it.
 */
export async function launchExternalUrl(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  const launcher = urlLauncher.get();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(url);
}
