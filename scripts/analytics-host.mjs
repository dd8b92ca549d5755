// A local stand-in for the platform analytics host, on the app's own server (the app pings it
// when built with VITE_ANALYTICS_BASE_URL=/). It answers the ping with a reply in the service's
// form that leaves the app's defaults as they are (interstitials on, the 240000 ms gap), and the
// impression report with an empty success. A request without the protocol version and an app
// key is a 400, as anything else under the prefix is a 404.
//
// Use: startStaticServer({ root, routes: [analyticsHostRoute()] })

export const ANALYTICS_HOST_PREFIX = '/v3/';
export const PING_REPLY = { isEnabled: true, interstitialDelay: 240000 };

function reply(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

/** An extra route for `startStaticServer` that answers "/v3/ping/" and "/v3/event/". */
export function analyticsHostRoute() {
  return {
    prefix: ANALYTICS_HOST_PREFIX,
    handle(req, res, url) {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cache-control', 'no-store');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' });
        res.end();
        return;
      }
      const known = url.pathname === '/v3/ping/' || url.pathname === '/v3/event/';
      if (!known) return reply(res, 404, { error: 'not found' });
      if (url.searchParams.get('_v') !== '3' || !url.searchParams.get('a')) {
        return reply(res, 400, { error: 'expected _v=3 and an app key' });
      }
      if (url.pathname === '/v3/event/') return reply(res, 200, {});
      return reply(res, 200, PING_REPLY);
    },
  };
}
