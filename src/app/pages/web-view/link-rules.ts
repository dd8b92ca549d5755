import { type PageDefinition, WebViewPageDefinition, type RouteEntry } from '@core/model';
import { runDetached } from '@platform/state';

export type LinkDecision = 'allow' | 'cancel';

/** What the link rules may do besides answering. */
export interface LinkActions {
  routeTable(): readonly RouteEntry[];
  /** Opens a file of a web-view page's folder in a new page (not awaited by the rules). */
  openPageFile(pageId: string, path: string, target: WebViewPageDefinition): Promise<void>;
  /** Opens a page through the navigation hub (not awaited by the rules). */
  navigateTo(page: PageDefinition): Promise<void>;
  /** Opens an address outside the app (not awaited by the rules). */
  launchExternalUrl(address: string): Promise<void>;
  writeDeveloperLog(message: string): void;
  /** Where an outside launch that fails is reported (the app's global error handling). */
  reportUncaught(error: unknown): void;
}

const INTERNAL_SCHEMES = ['quorvelV3://', 'quorvelv3://'];
const OUTSIDE_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
const INTENT_PREFIX = 'intent://';

function followInternalLink(address: string, actions: LinkActions): LinkDecision {
  const table = actions.routeTable();
  const piece = address.split('://')[1] ?? '';
  const slash = piece.indexOf('/');
  const pageId = '/' + (slash === -1 ? piece : piece.slice(0, slash));
  const path = slash === -1 ? '' : piece.slice(slash);
  const entry = table.find((candidate) => candidate.page.route === pageId);
  if (!entry) return 'cancel';
  const page = entry.page;
  if (page instanceof WebViewPageDefinition && path !== '') {
    runDetached(() => actions.openPageFile(pageId, path, page), actions.reportUncaught);
  } else {
    runDetached(() => actions.navigateTo(page), actions.reportUncaught);
  }
  return 'cancel';
}

/** Decides whether the web view follows an address, and starts whatever the address asks for. */
export function handleLinkNavigation(address: string, actions: LinkActions): LinkDecision {
  if (address === '') return 'allow';
  if (INTERNAL_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      return followInternalLink(address, actions);
    } catch (error) {
      actions.writeDeveloperLog(String(error));
      return 'allow';
    }
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('http') || OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    runDetached(() => actions.launchExternalUrl(address), actions.reportUncaught);
    return 'cancel';
  }
  if (lower.startsWith(INTENT_PREFIX)) {
    const rewritten = 'https://' + address.slice(INTENT_PREFIX.length);
    runDetached(() => actions.launchExternalUrl(rewritten), actions.reportUncaught);
    return 'cancel';
  }
  return 'allow';
}

/** The packaged file an internal link's path names: "downloaded_assets" + page id + path. */
export function pageFileAssetKey(pageId: string, path: string): string {
  return 'downloaded_assets' + pageId + path;
}
