import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor } from '../../app/pages/theme/colors';
import { cssTextStyle } from '../../app/pages/theme/mui-theme';
import { reportUncaught } from '../../platform/state/report';
import type { AnimationController } from './animation-controller';
import { useAnimationStatus, useAudioPlayerStore } from './player-store-scope';
import { timeLabel } from './time-label';
import { usePlayerState } from './use-player-state';
import {
  positionBarRebuild,
  seekBarFrameRebuild,
  titleRebuild,
  trackListRebuild,
} from './view-rules';

/** Milliseconds to the nearest whole one, halves away from zero. */
function wholeMilliseconds(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Half the thumb: the thumb's centre runs from this far inside one end to as far inside the other. */
const THUMB_RADIUS = 10;
/** The rail runs 16 from each side of the bar, as do the times under it. */
const RAIL_INSET = 16;
/** The height that takes a finger, with the rail in its middle. */
const TOUCH_HEIGHT = 44;
const RAIL_TOP = (TOUCH_HEIGHT - 4) / 2;
/** Room for the times under the rail. */
const LABELS_HEIGHT = 14;

/**
 * The bar's frame: the slider's look, drawn by the style engine only when the frame is built,
 * never on a position tick (the ticking part inside it is plain elements).
 */
function SeekBarFrame({
  disabled,
  children,
}: {
  disabled: boolean;
  children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  const color = disabled
    ? theme.palette.mode === 'dark'
      ? theme.palette.grey[600]
      : theme.palette.grey[400]
    : theme.palette.primary.main;
  const thumb = {
    appearance: 'none',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    border: 'none',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    boxShadow: disabled ? 'none' : theme.shadows[2],
    transition: 'box-shadow 150ms',
  } as const;
  const halo = { boxShadow: `0 0 0 8px ${alpha(color, 0.16)}` };
  return (
    <Box
      sx={{
        position: 'relative',
        width: `calc(100% - ${2 * (RAIL_INSET - THUMB_RADIUS)}px)`,
        height: TOUCH_HEIGHT + LABELS_HEIGHT,
        mx: 'auto',
        color,
        // Contained, so what moves at each tick is laid out and painted apart from the page.
        contain: 'content',
        '& input': {
          appearance: 'none',
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: TOUCH_HEIGHT,
          m: 0,
          background: 'transparent',
          color: 'inherit',
          cursor: disabled ? 'default' : 'pointer',
          touchAction: 'pan-y',
          '&:focus': { outline: 'none' },
        },
        '& input::-webkit-slider-runnable-track': { height: 4, background: 'transparent' },
        '& input::-moz-range-track': { height: 4, background: 'transparent' },
        '& input::-webkit-slider-thumb': { ...thumb, mt: '-8px' },
        '& input::-moz-range-thumb': thumb,
        '& input:not(:disabled):hover::-webkit-slider-thumb, & input:focus-visible::-webkit-slider-thumb':
          halo,
        '& input:not(:disabled):hover::-moz-range-thumb, & input:focus-visible::-moz-range-thumb':
          halo,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: THUMB_RADIUS,
          right: THUMB_RADIUS,
          top: RAIL_TOP,
          height: 4,
          borderRadius: 2,
          backgroundColor: 'currentColor',
          opacity: 0.38,
        }}
      />
      {children}
    </Box>
  );
}

export interface SeekBarProps {
  /** Track length in ms. */
  duration: number;
  /** Position in ms. */
  position: number;
  onChangeEnd: (positionMs: number) => void;
}

/**
 * What moves while the track plays: the filled part, the thumb and the two times. Plain
 * elements, so drawing them again at every position tick costs little.
 */
function SeekBarValue({ duration, position, onChangeEnd }: SeekBarProps): ReactElement {
  const theme = useTheme();
  const { textTheme } = theme.app;
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const commit = useRef(onChangeEnd);
  useLayoutEffect(() => {
    commit.current = onChangeEnd;
  });

  const max = Math.max(0, Math.trunc(duration));
  let value = drag.current.value ?? Math.trunc(position);
  if (value > max) value = max;
  const clearDragValue = drag.current.value !== undefined && !drag.current.dragging;
  // The build that shows the dropped value is the last to show it.
  useLayoutEffect(() => {
    if (clearDragValue) drag.current.value = undefined;
  });

  // The end of a drag, or of a tap: the browser's own "change", after the last "input".
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onRelease = (): void => {
      const released = Math.min(max, Number(element.value));
      commit.current(wholeMilliseconds(released));
      drag.current.dragging = false;
    };
    element.addEventListener('change', onRelease);
    return () => element.removeEventListener('change', onRelease);
  }, [max]);

  const labelStyle = {
    ...cssTextStyle(textTheme.bodySmall),
    position: 'absolute',
    bottom: 0,
    color: theme.palette.text.primary,
  } as const;
  const filled = max > 0 ? Math.max(0, value) / max : 0;
  return (
    <>
      <SeekBarFill fraction={filled} />
      <input
        ref={input}
        type="range"
        aria-label="Position"
        min={0}
        // A track of unknown length has nothing to seek in.
        max={max > 0 ? max : 1}
        step={1}
        disabled={max <= 0}
        value={value}
        aria-valuenow={value}
        onChange={(event) => {
          drag.current.dragging = true;
          drag.current.value = Math.min(max, Number(event.currentTarget.value));
          rebuild();
        }}
      />
      <span data-testid="elapsed" style={{ ...labelStyle, left: THUMB_RADIUS }}>
        {timeLabel(position)}
      </span>
      <span data-testid="remaining" style={{ ...labelStyle, right: THUMB_RADIUS }}>
        {timeLabel(duration - position)}
      </span>
    </>
  );
}

/** The filled part of the rail, up to the thumb's centre; it scales, so nothing is laid out again. */
function SeekBarFill({ fraction }: { fraction: number }): ReactElement {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: THUMB_RADIUS,
        right: THUMB_RADIUS,
        top: RAIL_TOP,
        height: 4,
        borderRadius: 2,
        backgroundColor: 'currentColor',
        transformOrigin: 'left',
        transform: `scaleX(${fraction})`,
        willChange: 'transform',
      }}
    />
  );
}

/**
 * A slider over the track with the elapsed and remaining times. While dragged it follows the
 * finger; after the drag it shows the dropped value for one more build, then the position again.
 */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps): ReactElement {
  return (
    <SeekBarFrame disabled={Math.trunc(duration) <= 0}>
      <SeekBarValue duration={duration} position={position} onChangeEnd={onChangeEnd} />
    </SeekBarFrame>
  );
}

/** The moving part of the position bar, drawn again at each tick without its frame. */
function LivePosition({ onChangeEnd }: { onChangeEnd: (positionMs: number) => void }) {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, positionBarRebuild);
  return (
    <SeekBarValue
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={onChangeEnd}
    />
  );
}

export function PositionBar(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, seekBarFrameRebuild);
  const onChangeEnd = useCallback(
    (positionMs: number) => {
      store.seek(positionMs).catch(reportUncaught);
    },
    [store],
  );
  return (
    <SeekBarFrame disabled={!state.isActive || Math.trunc(state.duration) <= 0}>
      <LivePosition onChangeEnd={onChangeEnd} />
    </SeekBarFrame>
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
