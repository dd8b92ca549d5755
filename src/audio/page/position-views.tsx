import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssColor, cssTextStyle } from '@core/theme';
import { reportUncaught } from '@platform/state';
import type { MediaItem } from '@platform/media';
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

/** The rail, between the thumb centre's two ends; the filled part is drawn over it. */
const RAIL = {
  position: 'absolute',
  left: THUMB_RADIUS,
  right: THUMB_RADIUS,
  top: RAIL_TOP,
  height: 4,
  borderRadius: 2,
  backgroundColor: 'currentColor',
} as const;

/** The slider's look, one style sheet for every bar; its colour comes from the frame's `color`. */
const SEEK_BAR_CLASS = 'seek-bar';
const THUMB = `
  appearance: none;
  width: ${THUMB_RADIUS * 2}px;
  height: ${THUMB_RADIUS * 2}px;
  border: none;
  border-radius: 50%;
  background-color: currentColor;
  box-shadow: 0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14),
    0px 1px 5px 0px rgba(0,0,0,0.12);
  transition: box-shadow 150ms;`;
const HALO = 'box-shadow: 0 0 0 8px color-mix(in srgb, currentColor 16%, transparent);';
const SEEK_BAR_CSS = `
.${SEEK_BAR_CLASS} { position: relative; height: ${TOUCH_HEIGHT + LABELS_HEIGHT}px; margin: 0 auto;
  contain: content; }
.${SEEK_BAR_CLASS} input { appearance: none; position: absolute; top: 0; left: 0; width: 100%;
  height: ${TOUCH_HEIGHT}px; margin: 0; background: transparent; color: inherit; cursor: pointer;
  touch-action: pan-y; }
.${SEEK_BAR_CLASS} input:disabled { cursor: default; }
.${SEEK_BAR_CLASS} input:focus { outline: none; }
.${SEEK_BAR_CLASS} input::-webkit-slider-runnable-track { height: 4px; background: transparent; }
.${SEEK_BAR_CLASS} input::-moz-range-track { height: 4px; background: transparent; }
.${SEEK_BAR_CLASS} input::-webkit-slider-thumb { ${THUMB} margin-top: -8px; }
.${SEEK_BAR_CLASS} input::-moz-range-thumb { ${THUMB} }
.${SEEK_BAR_CLASS} input:disabled::-webkit-slider-thumb { box-shadow: none; }
.${SEEK_BAR_CLASS} input:disabled::-moz-range-thumb { box-shadow: none; }
.${SEEK_BAR_CLASS} input:not(:disabled):hover::-webkit-slider-thumb,
.${SEEK_BAR_CLASS} input:focus-visible::-webkit-slider-thumb { ${HALO} }
.${SEEK_BAR_CLASS} input:not(:disabled):hover::-moz-range-thumb,
.${SEEK_BAR_CLASS} input:focus-visible::-moz-range-thumb { ${HALO} }
`;

/**
 * The bar's frame: the rail, in the theme's primary colour (grey while the bar cannot move).
 * Its look is a fixed style sheet, so nothing is worked out again when the bar is enabled or at
 * a position tick (the ticking part inside it is plain elements).
 */
function SeekBarFrame({
  disabled,
  children,
}: {
  disabled: boolean;
  children: ReactNode;
}): ReactElement {
  const { palette } = useTheme();
  const color = disabled
    ? palette.mode === 'dark'
      ? palette.grey[600]
      : palette.grey[400]
    : palette.primary.main;
  return (
    <div
      className={SEEK_BAR_CLASS}
      style={{ width: `calc(100% - ${2 * (RAIL_INSET - THUMB_RADIUS)}px)`, color }}
    >
      <style href={SEEK_BAR_CLASS} precedence="default">
        {SEEK_BAR_CSS}
      </style>
      <div aria-hidden="true" style={{ ...RAIL, opacity: 0.38 }} />
      {children}
    </div>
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
/** How far, in device pixels, the thumb's centre can travel along the bar (0 while unknown). */
function useThumbTravel(input: RefObject<HTMLInputElement | null>): number {
  const [travel, setTravel] = useState(0);
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      const ratio = globalThis.devicePixelRatio || 1;
      setTravel(Math.max(0, (element.clientWidth - 2 * THUMB_RADIUS) * ratio));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [input]);
  return travel;
}

/**
 * The value the thumb is drawn at: the nearest one it can show on the screen, so that a tick
 * that would move it by less than a pixel changes nothing to draw.
 */
function valueOnScreen(value: number, max: number, travel: number): number {
  if (travel <= 0 || max <= 0) return value;
  return Math.round((Math.round((value / max) * travel) / travel) * max);
}

function SeekBarValue({ duration, position, onChangeEnd }: SeekBarProps): ReactElement {
  const theme = useTheme();
  const { textTheme } = theme.app;
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const travel = useThumbTravel(input);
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
  const shown = drag.current.value === undefined ? valueOnScreen(value, max, travel) : value;
  const filled = max > 0 ? Math.max(0, shown) / max : 0;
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
        value={shown}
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
        ...RAIL,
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

export const PositionBar = memo(function PositionBar(): ReactElement {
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
});

export const TrackTitleView = memo(function TrackTitleView(): ReactElement {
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
});

/** Where the list starts scrolled to when the panel is first shown. */
const INITIAL_SCROLL_OFFSET = 56;

export const TrackListPanel = memo(function TrackListPanel({
  panelController,
}: {
  panelController: AnimationController;
}): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, trackListRebuild);
  const { colorScheme } = useTheme().app;
  const status = useAnimationStatus(panelController);
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const items = state.isActive ? state.queue : state.playlist;
  const selected = state.isActive ? state.currentIndex : state.selectedIndex;
  const open = status === 'forward' || status === 'completed';
  // One callback for every row and every state, so a row is drawn again only when it changes.
  const active = useRef(state.isActive);
  useLayoutEffect(() => {
    active.current = state.isActive;
  });
  const onTap = useCallback(
    (index: number): void => {
      if (!active.current) {
        store.selectTrack(index);
        return;
      }
      store
        .skipToQueueItem(index)
        .then(() => store.play())
        .catch(reportUncaught);
    },
    [store],
  );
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
        {items.map((item, index) => (
          <TrackRow
            key={`${index}:${item.id}`}
            item={item}
            index={index}
            selected={index === selected}
            onTap={onTap}
          />
        ))}
      </List>
    </Box>
  );
});

/** One track of the list, with the divider above it; drawn again only when it changes. */
const TrackRow = memo(function TrackRow({
  item,
  index,
  selected,
  onTap,
}: {
  item: MediaItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}): ReactElement {
  const { colorScheme, textTheme } = useTheme().app;
  return (
    <>
      {index > 0 ? (
        <Divider sx={{ mx: 2, borderColor: cssColor(colorScheme.onBackground) }} />
      ) : null}
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(index)}
        sx={{
          px: 2,
          ...(selected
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
            ...(selected ? { color: cssColor(colorScheme.onPrimary) } : {}),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.artist ? `${item.title} - ${item.artist}` : item.title}
        </span>
      </ListItemButton>
    </>
  );
});
