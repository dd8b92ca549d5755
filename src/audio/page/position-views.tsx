/*
 * Draws the position bar, the track title and the track list from the page's player store, and
 * sends seeks and taps back to it. Each view subscribes with its own rebuild rule, which decides
 * the state changes that draw it again. While the page is inactive the title and the list show its
 * own selection and playlist; once active they show the player's current item and queue. Store
 * calls that return a promise are not awaited by the views, so their failures go to
 * `reportUncaught`.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { cssColor, cssTextStyle, STANDARD_EASING } from '@core/theme';
import { reportUncaught } from '@platform/state';
import type { MediaItem } from '@platform/media';
import type { AnimationController } from './animation-controller';
import { useAnimationStatus, useAudioPlayerStore } from './player-store-scope';
import { SeekBarFrame, SeekBarValue } from './seek-bar';
import { usePlayerState } from './use-player-state';
import {
  positionBarRebuild,
  seekBarFrameRebuild,
  titleRebuild,
  trackListRebuild,
} from './view-rules';

/** The moving part of the position bar, drawn again at each tick without its frame. */
function LivePosition({ onChangeEnd }: { onChangeEnd: (positionMs: number) => void }) {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, positionBarRebuild);
  // An inactive page shows 0 of 0 even when the state carries other values: a duration of 60,000
  // and a position of 5000 still give 00:00 on both sides.
  return (
    <SeekBarValue
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={onChangeEnd}
    />
  );
}

/**
 * The frame has a rebuild rule apart from that of the moving part, and `onChangeEnd` stays the
 * same function for a given store, so the two can be drawn independently.
 */
export const PositionBar = memo(function PositionBar(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, seekBarFrameRebuild);
  const onChangeEnd = useCallback(
    (positionMs: number) => {
      store.seek(positionMs).catch(reportUncaught);
    },
    [store],
  );
  // The duration is cut to whole milliseconds first, so 0.4 counts as 0 and leaves the bar
  // disabled.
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
  // An empty artist counts as none: the second line then shows the subtitle of the current item in
  // a smaller role of the text theme, or stays empty.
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

/**
 * The panel stays mounted while closed and is only scaled flat and made invisible, so its rows and
 * scroll offset survive closing and opening.
 */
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
  // Runs once, at mount. It works on a closed panel because `visibility` and `transform` leave the
  // list its layout, which `display: none` would not; the browser clamps the offset when the list
  // is too short.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const items = state.isActive ? state.queue : state.playlist;
  // The index counts within the list chosen above, so the two must switch on the same flag.
  const selected = state.isActive ? state.currentIndex : state.selectedIndex;
  // In any other status the panel scales towards 0 but stays visible until 'dismissed', so the
  // closing transition can be seen.
  const open = status === 'forward' || status === 'completed';
  // One callback for every row and every state, so a row is drawn again only when it changes.
  const active = useRef(state.isActive);
  // Without a dependency list this runs after every commit, so a tap reads the flag of the state
  // on screen. As a dependency of `onTap`, the flag would change the callback and draw every row
  // again.
  useLayoutEffect(() => {
    active.current = state.isActive;
  });
  const onTap = useCallback(
    (index: number): void => {
      if (!active.current) {
        store.selectTrack(index);
        return;
      }
      // Playback starts only after the skip has succeeded; if the skip fails, `play` is not called
      // and the error is reported.
      store
        .skipToQueueItem(index)
        .then(() => store.play())
        .catch(reportUncaught);
    },
    [store],
  );
  // The transition takes its length from the controller, so the drawing and the status that hides
  // the panel keep the same time. A row's key joins index and id, which keeps keys unique when a
  // track is listed twice.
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
        transition: `transform ${panelController.durationMs}ms ${STANDARD_EASING}`,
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
  /**
   * Compared by identity: a new object for the same track draws the row again.
   */
  item: MediaItem;
  index: number;
  selected: boolean;
  /**
   * Takes the index so that the rows can share one function; a closure per row made by the list
   * would defeat the `memo`.
   */
  onTap: (index: number) => void;
}): ReactElement {
  const { colorScheme, textTheme } = useTheme().app;
  // The selected colours are set under `Mui-selected`, with and without hover, to override
  // Material's own selected style. The text sets its colour again after the text style, since the
  // later spread wins.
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
