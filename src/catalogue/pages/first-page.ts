// The page the app opens on, by route and file only: the build reads these too, to send the
// launch page's frame to the file (vite.config.ts), so nothing here may need the app's aliases.
import { pageAssetPath } from './common.js';

export const INDEX_ROUTE = '/htmlarchive_1675590126_b4c1bdeb41';
/** The index page's packaged file, as an asset key. */
export const INDEX_FILE = pageAssetPath(INDEX_ROUTE, 'index.htm');
