import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useReducer, useRef, type ReactElement } from 'react';
import { cssColor } from '../../app/pages/theme/colors';
import { cssTextStyle } from '../../app/pages/theme/mui-theme';
import { reportUncaught } from '../../platform/state/report';
import type { AnimationController } from './animation-controller';
import { useAnimationStatus, useAudioPlayerStore } from './player-store-scope';
import { timeLabel } from './time-label';
import { usePlayerState } from './use-player-state';
import { positionBarRebuild, titleRebuild, trackListRebuild } from './view-rules';

/** Milliseconds to the nearest whole one, halves away from zero. */
function wholeMilliseconds(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface SeekBarProps {
  /** Track length in ms. */
  duration: number;
  /** Position in ms. */
  position: number;
  onChangeEnd: (positionMs: number) => void;
}

/**
 * A slider over the track with the elapsed and remaining times. While dragged it follows the
 * finger; after the drag it shows the dropped value for one more build, then the position again.
 */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps): ReactElement {
  const { textTheme } = useTheme().app;
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const max = Math.max(0, Math.trunc(duration));
  let value = drag.current.value ?? Math.trunc(position);
  if (value > max) value = max;
  const clearDragValue = drag.current.value !== undefined && !drag.current.dragging;
  // The build that shows the dropped value is the last to show it.
  useLayoutEffect(() => {
    if (clearDragValue) drag.current.value = undefined;
  });

  const labelStyle = {
    ...cssTextStyle(textTheme.bodySmall),
    position: 'absolute',
    bottom: 0,
  } as const;
  return (
    <Box sx={{ position: 'relative', width: '100%', pb: '14px' }}>
      <Slider
        aria-label="Position"
        min={0}
        // A track of unknown length has nothing to seek in.
        max={max > 0 ? max : 1}
        disabled={max <= 0}
        value={value}
        onChange={(_event, next) => {
          drag.current.dragging = true;
          drag.current.value = Math.min(max, next as number);
          rebuild();
        }}
        onChangeCommitted={(_event, next) => {
          onChangeEnd(wholeMilliseconds(Math.min(max, next as number)));
          drag.current.dragging = false;
        }}
        sx={{ display: 'block', mx: 'auto', width: 'calc(100% - 32px)' }}
      />
      <span data-testid="elapsed" style={{ ...labelStyle, left: 16 }}>
        {timeLabel(position)}
      </span>
      <span data-testid="remaining" style={{ ...labelStyle, right: 16 }}>
        {timeLabel(duration - position)}
      </span>
    </Box>
  );
}

export function PositionBar(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, positionBarRebuild);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(positionMs) => {
        store.seek(positionMs).catch(reportUncaught);
      }}
    />
  );
}

export function TrackTitleView(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, titleRebuild);
  const { textTheme } = useTheme().app;
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const artist = item?.artist;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div data-testid="track-title" style={cssTextStyle(textTheme.headlineSmall)}>
        {item?.title ?? ''}
      </div>
      <div style={{ height: 5 }} />
      {artist ? (
        <div data-testid="track-artist" style={cssTextStyle(textTheme.titleMedium)}>
          {artist}
        </div>
      ) : (
        <div data-testid="track-artist" style={cssTextStyle(textTheme.bodyLarge)}>
          {state.currentItem?.displaySubtitle ?? ''}
        </div>
      )}
    </Box>
  );
}

/** Where the list starts scrolled to when the panel is first shown. */
const INITIAL_SCROLL_OFFSET = 56;

export function TrackListPanel({
  panelController,
}: {
  panelController: AnimationController;
}): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, trackListRebuild);
  const theme = useTheme();
  const { colorScheme, textTheme } = theme.app;
  const status = useAnimationStatus(panelController);
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const items = state.isActive ? state.queue : state.playlist;
  const selected = state.isActive ? state.currentIndex : state.selectedIndex;
  const open = status === 'forward' || status === 'completed';
  const onTap = (index: number): void => {
    if (!state.isActive) {
      store.selectTrack(index);
      return;
    }
    store
      .skipToQueueItem(index)
      .then(() => store.play())
      .catch(reportUncaught);
  };
  return (
    <Box
      role="region"
      aria-label="Tracks"
      aria-hidden={status === 'dismissed'}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(colorScheme.background),
        transformOrigin: 'center',
        transform: open ? 'scaleY(1)' : 'scaleY(0)',
        transition: `transform ${panelController.durationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
        zIndex: 1,
      }}
    >
      <List
        ref={list}
        disablePadding
        sx={{ height: '100%', overflowY: 'auto', color: cssColor(colorScheme.onBackground) }}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <Fragment key={`${index}:${item.id}`}>
              {index > 0 ? (
                <Divider sx={{ mx: 2, borderColor: cssColor(colorScheme.onBackground) }} />
              ) : null}
              <ListItemButton
                selected={isSelected}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => onTap(index)}
                sx={{
                  px: 2,
                  ...(isSelected
                    ? {
                        '&.Mui-selected, &.Mui-selected:hover': {
                          backgroundColor: cssColor(colorScheme.primaryContainer),
                          color: cssColor(colorScheme.onPrimary),
                        },
                      }
                    : {}),
                }}
              >
                <span
                  style={{
                    ...cssTextStyle(textTheme.titleMedium),
                    ...(isSelected ? { color: cssColor(colorScheme.onPrimary) } : {}),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.artist ? `${item.title} - ${item.artist}` : item.title}
                </span>
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
