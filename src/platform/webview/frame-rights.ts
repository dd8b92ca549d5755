// Read by the build too (vite.config.ts), so it imports types only.
import type { WebViewSettings } from './types';

/** The settings a frame's rights follow. */
export type FrameRightsSettings = Pick<
  WebViewSettings,
  'javaScriptEnabled' | 'mediaPlaybackRequiresUserGesture'
>;

/** What a document takes from its frame when it loads: its sandbox and its permissions. */
export interface FrameRights {
  readonly sandbox: string;
  /** The frame's `allow`; none when media must wait for a tap. */
  readonly allow: string | undefined;
}

/**
 * The frame keeps the app's origin, so the app can bind its link handling into every document;
 * everything else a page could do beyond its own document is taken away: no navigation of the
 * app itself, no popups (windows the page opens go through the link rules), no dialogs. Scripts
 * run when the settings ask for them; what a packaged page may load and run is further bounded
 * by the policy its server sends with it. Media may play without a tap unless the settings say
 * otherwise.
 */
export function frameRightsFor(settings: FrameRightsSettings): FrameRights {
  return {
    sandbox: settings.javaScriptEnabled
      ? 'allow-same-origin allow-scripts allow-forms'
      : 'allow-same-origin allow-forms',
    allow: settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay',
  };
}
