/*
 * Stands in for a real launcher in tests. The launchable check decides only canLaunch; launch
 * records the URL's href and resolves true without consulting it.
 */
import { isLaunchableScheme, type UrlLauncher } from './launcher';

/** Records launches instead of opening anything. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly launchable: (url: URL) => boolean = isLaunchableScheme) {}
  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(this.launchable(url));
  }
  launch(url: URL): Promise<boolean> {
    this.launched.push(url.href);
    return Promise.resolve(true);
  }
}
