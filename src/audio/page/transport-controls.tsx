/*
 * Draws the player's transport controls: repeat, previous, play/pause, next and the track list
 * toggle in one spread row, with a separate menu for playback speed. The views that show player
 * state take the store from context and read it through `usePlayerState`, each with a rebuild rule
 * of its own, so a new state redraws just the controls whose rule holds for it. Taps go the other
 * way, to the store or its current handler, and the buttons change when the resulting state comes
 * back. Two animation controllers are involved: the play/pause button creates and disposes its
 * own, while the toggle drives one handed in from above.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { type AudioPlayerPageDefinition, withOpacity } from '@core/model';
import { cssColor, cssTextStyle } from '@core/theme';
import { MaterialGlyph } from '@platform/fonts';
import type { MediaItem } from '@platform/media';
import { useLocalHistoryEntry } from '@platform/navigator';
import { runDetached } from '@platform/state';
import { AnimationController, type AnimationStatus } from './animation-controller';
import { InkRippleLayer, useInkRipple } from './ink-ripple';
import { PLAYBACK_SPEEDS, speedButtonText } from './playback-speeds';
import { PauseIcon, PlayerGlyph, PlayIcon } from './player-glyphs';
import { useAnimationStatus, useAudioPlayerStore } from './player-store-scope';
import type { PlayerViewState } from './player-view-store';
import { usePlayerState } from './use-player-state';
import {
  canSkipNext,
  canSkipPrevious,
  isWaitingForAudio,
  playPauseRebuild,
  repeatRebuild,
  skipButtonRebuild,
  speedRebuild,
} from './view-rules';

/** Light themes highlight with translucent grey, dark ones with translucent white. */
function highlightColor(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? 'rgba(204, 204, 204, 0.25)' : 'rgba(188, 188, 188, 0.4)';
}

/** Owns an animation controller for as long as the view is shown. */
function useOwnedController(durationMs: number): AnimationController {
  // The initializer runs for the first render alone, so one controller serves the whole life of
  // the view and a later change of `durationMs` has no effect on it.
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface PlayPauseIconProps {
  controller: AnimationController;
  onTap: () => void;
  /**
   * The button is 16 pixels larger than the icon: a size of 30 gives a 46 pixel button inside the
   * 50 pixel ring.
   */
  iconSize: number;
  state: PlayerViewState;
}

/**
 * A progress ring under the play/pause icon; the ring spins while audio is awaited. Its layout
 * is given as plain styles: this view is drawn at every step of a start.
 */
export function PlayPauseIcon({
  controller,
  onTap,
  iconSize,
  state,
}: PlayPauseIconProps): ReactElement {
  const status = useAnimationStatus(controller);
  const { palette } = useTheme();
  // Its ink is drawn outside React, so that a tap's ripple costs the start of the sound nothing.
  const button = useRef<HTMLButtonElement>(null);
  const ripples = useInkRipple(button);
  // The glyphs swap as soon as a run starts, not when it ends. The status only picks the end
  // values, and the CSS transition below, lasting as long as the controller's run, does the
  // turning and fading between them.
  const towardsPause = status === 'forward' || status === 'completed';
  const spinning = isWaitingForAudio(state);
  const transition = `opacity ${controller.durationMs}ms, transform ${controller.durationMs}ms`;
  // Both glyphs stay mounted, stacked on the same spot, so that one can fade out while the other
  // fades in.
  const glyph = { position: 'absolute', inset: 0, fontSize: iconSize, transition } as const;
  // `CircularProgress` measures thickness in its own 44 unit view box, so 2 * 44 / 50 = 1.76 units
  // come out as 2 pixels at size 50. When not spinning, a fixed value of 100 draws the full
  // circle.
  return (
    <div
      style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        size={50}
        thickness={(2 * 44) / 50}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : 100}
        data-spinning={spinning}
        style={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        ref={button}
        aria-label={towardsPause ? 'Pause' : 'Play'}
        disableRipple
        onClick={onTap}
        style={{ width: iconSize + 16, height: iconSize + 16, color: palette.text.primary }}
      >
        <span style={{ position: 'relative', width: iconSize, height: iconSize }}>
          <PlayIcon
            style={{
              ...glyph,
              opacity: towardsPause ? 0 : 1,
              transform: towardsPause ? 'rotate(90deg)' : 'none',
            }}
          />
          <PauseIcon
            style={{
              ...glyph,
              opacity: towardsPause ? 1 : 0,
              transform: towardsPause ? 'none' : 'rotate(-90deg)',
            }}
          />
        </span>
        <InkRippleLayer layer={ripples} />
      </IconButton>
    </div>
  );
}

export interface PlayPauseButtonProps {
  /** Runs on a tap unless the page is active and playing. */
  onStart: () => void;
}

/**
 * Turns player state into runs of the icon's controller: forward towards pause, reverse towards
 * play. The tap handler judges by the same drawn state as the icon, so a press does what the icon
 * shows even if a newer state is still waiting for its redraw.
 */
export function PlayPauseButton({ onStart }: PlayPauseButtonProps): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, playPauseRebuild);
  const controller = useOwnedController(200);
  // Both conditions are needed: a state that is playing but not active shows the play icon, and a
  // tap on it starts this page's audio instead of pausing.
  const showPause = state.playing && state.isActive;
  useEffect(() => {
    if (showPause) controller.forward();
    else controller.reverse();
  }, [state, showPause, controller]);
  // `isStartingPlayback` is read from the store at the moment of the tap, unlike `state`, which is
  // the one last drawn.
  const onTap = (): void => {
    // Until the first chapter has loaded, the ring shows the wait and a press changes nothing.
    if (store.isStartingPlayback) return;
    if (state.isActive && state.playing) store.pause();
    else onStart();
  };
  return <PlayPauseIcon controller={controller} onTap={onTap} iconSize={30} state={state} />;
}

/**
 * One body for both skip buttons; `direction` selects the rule, the handler method, the label and
 * the glyph, so these choices have to stay in step.
 */
function SkipButton({
  direction,
  iconSize,
}: {
  direction: 'next' | 'previous';
  iconSize: number;
}): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, skipButtonRebuild);
  // With a queue of a, b, c, the first track allows only next, b allows both and c only previous.
  // An inactive player or an empty queue allows neither.
  const allowed = direction === 'next' ? canSkipNext(state) : canSkipPrevious(state);
  // Each build of an enabled button hands the track's duration to the system controls.
  useEffect(() => {
    // `state` is among the dependencies so that the duration is sent again for each newly drawn
    // state, even when `allowed` stays true. On a middle track both buttons are enabled and both
    // send it.
    if (allowed) store.sendTrackDuration();
  }, [allowed, state, store]);
  // Undefined covers two cases, a skip that is not allowed and a store without a handler, and
  // either one disables the button.
  const handler = allowed ? store.currentHandler : undefined;
  const label = direction === 'next' ? 'Next track' : 'Previous track';
  return (
    <IconButton
      aria-label={label}
      disabled={handler == null}
      onClick={() => {
        if (!handler) return;
        // Nothing here waits for the skip. The button follows later, when a state with another
        // item, activity or duration passes its rule.
        runDetached(() => (direction === 'next' ? handler.skipToNext() : handler.skipToPrevious()));
      }}
      sx={{ color: 'text.primary' }}
    >
      <MaterialGlyph
        codePoint={direction === 'next' ? PlayerGlyph.next : PlayerGlyph.previous}
        sx={{ fontSize: iconSize }}
      />
    </IconButton>
  );
}

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }): ReactElement {
  return <SkipButton direction="previous" iconSize={iconSize} />;
}

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }): ReactElement {
  return <SkipButton direction="next" iconSize={iconSize} />;
}

export function RepeatButton(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, repeatRebuild);
  const { colorScheme } = useTheme().app;
  // Any mode other than 'off' is drawn alike, in the primary colour and as pressed, so the button
  // tells on from off but not one repeating mode from another.
  const color =
    state.repeatMode === 'off'
      ? cssColor(withOpacity(colorScheme.onBackground, 0.7))
      : cssColor(colorScheme.primary);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={state.repeatMode !== 'off'}
      disabled={!state.isActive}
      onClick={() => store.toggleRepeatMode()}
    >
      <MaterialGlyph codePoint={PlayerGlyph.repeat} sx={{ fontSize: 24, color }} />
    </IconButton>
  );
}

/** The height of the eight menu items, which the menu is lifted by to open over the button. */
const SPEED_MENU_HEIGHT = 8 * 48;

/**
 * It has no props, so `memo` keeps a parent's redraw from reaching it; only its own state, the
 * speed rule and the theme redraw it. While the player is inactive the menu still opens, but its
 * items are disabled.
 */
export const PlaybackSpeedMenu = memo(function PlaybackSpeedMenu(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, speedRebuild);
  const { textTheme, colorScheme } = useTheme().app;
  // The anchor doubles as the open flag: the clicked button while the menu is open, null while it
  // is closed. Back, a click outside and a choice all close it by setting null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An open menu is a step of its own: Back closes it and leaves the page.
  useLocalHistoryEntry(anchor !== null, () => setAnchor(null));
  // Used to shift the menu's paper up: at a size of 14 the margin is -(14 / 2 + 8) = -15 pixels.
  // The height limit is 8 * 48 + 16 = 400 pixels.
  const fontSize = textTheme.bodyMedium?.fontSize ?? 14;
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: '8px', minWidth: 0, color: 'text.primary' }}
        >
          <span style={{ padding: 8, ...cssTextStyle(textTheme.bodyMedium) }}>
            {speedButtonText(state.speed)}
          </span>
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{
          paper: {
            style: {
              marginTop: -(fontSize / 2 + 8),
              backgroundColor: cssColor(colorScheme.background),
              maxHeight: SPEED_MENU_HEIGHT + 16,
            },
          },
        }}
      >
        {PLAYBACK_SPEEDS.map(({ value, label }) => (
          <MenuItem
            key={value}
            disabled={!state.isActive}
            sx={{ height: 48 }}
            onClick={() => {
              setAnchor(null);
              // The button's label is not set here; it changes once a state with the new speed has
              // been drawn.
              store.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

/** The controller's status as last seen opening or closed; other steps change nothing shown. */
function useOpeningOrClosed(controller: AnimationController): AnimationStatus {
  // The snapshot folds every status but 'dismissed' into 'forward', so opening, open and closing
  // look the same to React. The function returned by `addStatusListener` ends the subscription.
  return useSyncExternalStore(
    (notify) =>
      controller.addStatusListener((status) => {
        // 'completed' and 'reverse' are passed over because the snapshot is 'forward' before and
        // after them. A status that changes the snapshot must be let through here, or the view
        // would not hear of it.
        if (status === 'forward' || status === 'dismissed') notify();
      }),
    () => (controller.status === 'dismissed' ? 'dismissed' : 'forward'),
    () => 'dismissed',
  );
}

export function PlaylistToggleButton({
  panelController,
  iconSize = 22,
}: {
  /**
   * Belongs to the caller: the button starts its runs but does not dispose it.
   */
  panelController: AnimationController;
  iconSize?: number;
}): ReactElement {
  const theme = useTheme();
  const status = useOpeningOrClosed(panelController);
  // The highlight lasts from the start of opening until closing has finished. It is a square
  // painted over the glyph, which shows through because the colour is translucent; at icon size 22
  // with 3 pixels of padding it measures 16.
  const highlighted = status !== 'dismissed';
  return (
    <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
      <MaterialGlyph
        codePoint={PlayerGlyph.trackList}
        sx={{
          position: 'absolute',
          fontSize: iconSize,
          color: 'text.primary',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
      <IconButton
        aria-label="Track list"
        aria-expanded={highlighted}
        onClick={() => {
          // Reads the live status, since the drawn one does not tell open from moving. Only a
          // fully open panel is closed; a tap during closing opens it again, and one during
          // opening keeps it going.
          if (panelController.status === 'completed') panelController.reverse();
          else panelController.forward();
        }}
        sx={{ p: '8px' }}
      >
        <span
          style={{
            display: 'block',
            width: iconSize,
            height: iconSize,
            boxSizing: 'border-box',
            padding: 3,
          }}
        >
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: 3,
              backgroundColor: highlighted ? highlightColor(theme.app.brightness) : 'transparent',
            }}
          />
        </span>
      </IconButton>
    </Box>
  );
}

export interface PlayerControlsRowProps {
  panelController: AnimationController;
  /** The page's media items when the body was built. */
  playlist: readonly MediaItem[];
  page: AudioPlayerPageDefinition;
}

function SpreadRow({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Reads no player state itself, so playback changes redraw the single buttons and not the row.
 * `memo` compares props by identity, so a new `playlist` array redraws it and gives the play
 * button the new list to start with.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow({
  panelController,
  playlist,
}: PlayerControlsRowProps): ReactElement {
  const store = useAudioPlayerStore();
  return (
    <SpreadRow>
      <RepeatButton />
      <PreviousTrackButton iconSize={26} />
      <PlayPauseButton onStart={() => store.onPlayPressed(playlist)} />
      <NextTrackButton iconSize={26} />
      <PlaylistToggleButton panelController={panelController} iconSize={22} />
    </SpreadRow>
  );
});

export { SpreadRow };
