import { memo, type ReactElement } from 'react';
import { isDashboardButton, type DashboardTile } from '@core/model';
import { DashboardButtonView, DashboardTileView } from './dashboard-tile';

export interface DashboardTileGridProps {
  tiles: readonly DashboardTile[];
  columns: number;
}

/**
 * The tiles in `columns` equal columns without gaps; each tile takes its grid cell, one column wide
 * and one column-width high, so every tile is a square. Every tile stays mounted, in view or not.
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
            gridColumn: `span ${Math.min(columnCount, tile.gridCell.crossAxisCellCount)}`,
            aspectRatio: `${tile.gridCell.crossAxisCellCount} / ${tile.gridCell.mainAxisCellCount}`,
            padding: tile.padding,
            boxSizing: 'border-box',
            minWidth: 0,
          }}
        >
          {isDashboardButton(tile) ? (
            <DashboardButtonView button={tile} />
          ) : (
            <DashboardTileView tile={tile} />
          )}
        </div>
      ))}
    </div>
  );
});
