import { Shared } from '../state/shared';

/** Opens addresses in an application outside the app. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address outside the app; answers whether something was opened. */
  launch(url: URL): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Schemes the phone hands to another application (mail, dialler, messages, the app store). */
const TOP_LEVEL_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'market:']);

export function isLaunchableScheme(url: URL): boolean {
  return WEB_SCHEMES.has(url.protocol) || TOP_LEVEL_SCHEMES.has(url.protocol);
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Window = window) {}

  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(isLaunchableScheme(url));
  }

  launch(url: URL): Promise<boolean> {
    if (WEB_SCHEMES.has(url.protocol)) {
      // noopener: the opened page gets no handle back to the app.
      this.target.open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    if (TOP_LEVEL_SCHEMES.has(url.protocol)) {
      const link = this.target.document.createElement('a');
      link.href = url.href;
      link.rel = 'noopener noreferrer';
      link.click();
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  }
}

/** The app's URL launcher, made on first use. */
export const urlLauncher = new Shared<UrlLauncher>({
  make: () => new BrowserUrlLauncher(),
});
