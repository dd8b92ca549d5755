import {
  buttonFor,
  type AppConfig,
  type DashboardButton,
  type DashboardPageDefinition,
} from '@core/model';

/** A dashboard lists a page, or a button, that the route table does not have. */
export class InconsistentCatalogueError extends Error {
  override readonly name = 'InconsistentCatalogueError';
}

/**
 * The dashboard's buttons, one per item in item order, found through the route table on the first
 * call and kept in the definition: later calls return the same list without reading the table.
 */
export function resolveTiles(
  definition: DashboardPageDefinition,
  config: Pick<AppConfig, 'routeTable'>,
): readonly DashboardButton[] {
  if (definition.resolvedTiles !== undefined) return definition.resolvedTiles;
  const tiles = definition.items.map((item) => {
    const entry = config.routeTable.find((candidate) => candidate.page.route === item.targetRoute);
    if (entry === undefined) {
      throw new InconsistentCatalogueError(
        `Dashboard ${definition.route} lists ${item.targetRoute}, which is not in the route table`,
      );
    }
    const button = buttonFor(entry, item.dashboardRoute);
    if (button === undefined) {
      throw new InconsistentCatalogueError(
        `${item.targetRoute} has no button for dashboard ${item.dashboardRoute}`,
      );
    }
    return button;
  });
  const resolved = Object.freeze(tiles);
  definition.resolvedTiles = resolved;
  return resolved;
}
