/*
 * Types the route object that startStaticServer takes to answer analytics requests.
 */
import type { ExtraRoute } from './static-server.mjs';

export const ANALYTICS_HOST_PREFIX: '/v3/';
export const PING_REPLY: { readonly isEnabled: boolean; readonly interstitialDelay: number };
export function analyticsHostRoute(): ExtraRoute;
