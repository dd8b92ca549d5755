import { memo, type ReactElement } from 'react';
import type { DashboardButton } from '../../model/dashboard';
import { DashboardTileView } from './dashboard-tile';

export interface DashboardTileGridProps {
  tiles: readonly DashboardButton[];
  columns: number;
}

/**
 * The tiles in `columns` equal columns without gaps; each tile takes its cells, one column wide and
 * one column-width high, so every tile is a square. Every tile stays mounted, in view or not.
 */
export const DashboardTileGrid = memo(function DashboardTileGrid({
  tiles,
  columns,
}: DashboardTileGridProps): ReactElement {
  const columnCount = Math.max(1, Math.floor(columns));
  return (
    <div
      data-dashboard-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
        gap: 0,
      }}
    >
      {tiles.map((tile) => (
        <div
          key={tile.key}
          data-dashboard-tile=""
          style={{
            gridColumn: `span ${Math.min(columnCount, tile.crossAxisCells)}`,
            aspectRatio: `${tile.crossAxisCells} / ${tile.mainAxisCells}`,
            padding: tile.padding,
            boxSizing: 'border-box',
            minWidth: 0,
          }}
        >
          <DashboardTileView tile={tile} />
        </div>
      ))}
    </div>
  );
});
