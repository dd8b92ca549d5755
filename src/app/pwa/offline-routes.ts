// Route callbacks of the offline worker. The build copies their source text into the worker, so
// each must stand alone: no imports, no module-level names.

/**
 * A same-origin request under a packaged folder. Every packaged file is precached and answered
 * before this route is asked, so whatever reaches it is a file the app does not ship.
 */
export function isUnpackagedFileRequest({
  url,
  sameOrigin,
}: {
  url: URL;
  sameOrigin: boolean;
}): boolean {
  return sameOrigin && /^\/(?:downloaded_assets|assets)\//.test(url.pathname);
}

/**
 * Asks the server (its answer wins, a 404 included); without a network the answer is a 404 too,
 * so the web view shows its error page rather than a failed load or the app's index.html.
 */
export async function notFoundWhenOffline({ request }: { request: Request }): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    return new Response('Not found', {
      status: 404,
      statusText: 'Not Found',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
}
