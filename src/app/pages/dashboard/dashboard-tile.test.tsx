/*
 * Checks the tile model's defaults and the tap behaviour of plain tiles in the grid. The tiles
 * here are not dashboard buttons, so the grid draws them with the view that runs the tile's own
 * `onTap`, and no navigator has to surround the render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dashboardTile,
  type DashboardTileFields,
  iconThemeData,
  shapeBorder,
  textStyle,
} from '@core/model';
import { DashboardTileGrid } from './dashboard-tile-grid';

const style = textStyle({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
});

/**
 * Leaves out the key, colours, grid cell and tap handler, so a test sees the defaults unless it
 * adds one itself.
 */
function tileFields(label: string): DashboardTileFields {
  return {
    label,
    padding: 6,
    iconTheme: iconThemeData({ size: 20, color: 0xff000000, opacity: 1 }),
    shape: shapeBorder({ radius: 10, borderColor: 0xff15473a, borderWidth: 1 }),
    labelStyle: style,
    subtitleStyle: style,
  };
}

afterEach(() => cleanup());

describe('DashboardTile', () => {
  it('takes one square grid cell and the tile colours, with a new key unless given one', () => {
    const [first, second] = [dashboardTile(tileFields('a')), dashboardTile(tileFields('b'))];
    const keyed = dashboardTile({ ...tileFields('c'), key: 7 });
    expect(first.gridCell).toEqual({ crossAxisCellCount: 1, mainAxisCellCount: 1 });
    expect([first.cardColor, first.labelBoxColor]).toEqual([0xffb5daea, 0xfff1f7f5]);
    // The grid uses these keys as its React keys, so two tiles sharing one would clash there.
    expect(first.key).not.toBe(second.key);
    expect(keyed.key).toBe(7);
  });

  it('runs its own tap in the grid; a tile without one does nothing', () => {
    const onTap = vi.fn();
    render(
      <DashboardTileGrid
        tiles={[
          dashboardTile({ ...tileFields('tapped'), onTap }),
          dashboardTile(tileFields('idle')),
        ]}
        columns={2}
      />,
    );
    // The idle tile is tapped first, while the spy is still untouched, to show that its tap does
    // not reach its neighbour's handler.
    fireEvent.click(screen.getByRole('button', { name: 'idle' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'tapped' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
