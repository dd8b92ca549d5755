import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { memo, type ReactElement } from 'react';
import { useNavigator } from '@platform/navigator';
import type { DashboardButton, DashboardTile } from '@core/model';
import { navigationHub, navigateTo } from '@core/navigation';
import { cssColor, cssTextStyle } from '@core/theme';

/** Korean titles wrap between words, not inside them; a word longer than the tile still breaks. */
const KOREAN_LINE_BREAKS = {
  lineHeight: 1.2,
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
} as const;

/** The least height of the light band that holds the texts. */
export const LABEL_BAND_MIN_HEIGHT = 67;

export interface DashboardTileViewProps {
  tile: DashboardTile;
  /** Run on a tap in place of the tile's own `onTap`. */
  onTap?: (() => void) | undefined;
}

/** One tile of a dashboard: a card in the tile colour with a light label band at its bottom. */
export const DashboardTileView = memo(function DashboardTileView({
  tile,
  onTap = tile.onTap,
}: DashboardTileViewProps): ReactElement {
  const { shape } = tile;
  return (
    <Card
      elevation={0}
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: cssColor(tile.cardColor),
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        // The outline is painted over the content, inside the card's edge.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.borderWidth}px ${shape.borderStyle} ${cssColor(shape.borderColor)}`,
          pointerEvents: 'none',
        },
      }}
    >
      <CardActionArea
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          '& [data-label-band]': {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            flexShrink: 0,
            boxSizing: 'border-box',
            width: '100%',
            minHeight: `${LABEL_BAND_MIN_HEIGHT}px`,
            padding: '8px 15px 15px',
            backgroundColor: cssColor(tile.labelBoxColor),
            textAlign: 'start',
          },
          '& [data-tile-label]': { ...cssTextStyle(tile.labelStyle), ...KOREAN_LINE_BREAKS },
          '& [data-tile-gap]': { height: '2.5px', flexShrink: 0 },
          '& [data-tile-subtitle]': { ...cssTextStyle(tile.subtitleStyle), ...KOREAN_LINE_BREAKS },
        }}
        onClick={onTap}
      >
        <span data-label-band="">
          <span data-tile-label="">{tile.label}</span>
          <span data-tile-gap="" />
          {tile.subtitle !== undefined ? <span data-tile-subtitle="">{tile.subtitle}</span> : null}
        </span>
      </CardActionArea>
    </Card>
  );
});

/** A dashboard's button: its tile, whose tap opens the button's page through the hub. */
export const DashboardButtonView = memo(function DashboardButtonView({
  button,
}: {
  button: DashboardButton;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <DashboardTileView
      tile={button}
      onTap={() => void navigateTo(navigationHub.get(), button.page, navigator)}
    />
  );
});
