/*
 * Draws the audio player inside the page frame it is given and ties it to a store made for the
 * page. `AudioPlayerPage` provides the store and owns the error notice and the one
 * `AnimationController` that the track list panel and the controls row share. Below it,
 * `AudioPlayerPageContent` follows the store in two ways: a listener reports status changes up to
 * the page, and a subscription supplies the state the body is drawn from. The body is memoised and
 * the cover area subscribes by itself, so a state change redraws only the parts whose rule lets it
 * through. Leaving the page disposes the controller and unlocks the orientation.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { type AppConfig, type AudioPlayerPageDefinition, withOpacity } from '@core/model';
import { cssColor } from '@core/theme';
import type { PageScaffoldView } from '@core/views';
import { useAppConfig, type NowPlayingStore, useRootStores } from '@core/state';
import { MaterialGlyph } from '@platform/fonts';
import { lockPortrait, unlockOrientation } from '@platform/orientation';
import { useStoreListener, reportUncaught } from '@platform/state';
import { AudioPlayerPageStore } from '../store';
import { AnimationController } from './animation-controller';
import { COVER_SIZE, CoverArtView } from './cover-art';
import { PlayerGlyph } from './player-glyphs';
import { AudioPlayerStoreScope, useAudioPlayerStore } from './player-store-scope';
import type { PlayerViewState, PlayerViewStore } from './player-view-store';
import { PositionBar, TrackListPanel, TrackTitleView } from './position-views';
import { SleepTimerButton } from './sleep-timer';
import { PlaybackSpeedMenu, PlayerControlsRow, SpreadRow } from './transport-controls';
import { usePlayerState } from './use-player-state';
import { bodyContentChanged, pageBodyRebuild, pageStatusChanged } from './view-rules';

/** How long a player error stays on screen. */
export const ERROR_NOTICE_MS = 4000;

/**
 * The page's store, made on first read: it attaches to the running handler when this page's
 * playlist is playing, and starts loading the tracks.
 */
export function createAudioPlayerStore(
  page: AudioPlayerPageDefinition,
  nowPlaying: NowPlayingStore,
  config: AppConfig,
): AudioPlayerPageStore {
  // The store is returned while its tracks are still loading, so the first drawing normally shows
  // the spinner. A rejected load has no caller waiting for it and goes to `reportUncaught`.
  const store = new AudioPlayerPageStore(page.route, nowPlaying, { packageId: config.packageId });
  store.loadTracks(page.playlist).catch(reportUncaught);
  return store;
}

/**
 * With `message` absent or empty, only the title and the button are shown.
 */
export interface RetryErrorViewProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
}

/** An error in place of the player, with "Try again". */
export function RetryErrorView({ title, message, onRetry }: RetryErrorViewProps): ReactElement {
  return (
    <Alert
      severity="error"
      icon={false}
      sx={{ m: 2, maxWidth: 480 }}
      action={
        <Button color="inherit" onClick={onRetry}>
          Try again
        </Button>
      }
    >
      <AlertTitle>{title}</AlertTitle>
      {message ? message : null}
    </Alert>
  );
}

/**
 * `panelController` and `page` are compared by identity when deciding whether to redraw the body,
 * so callers should pass the same objects from one drawing to the next.
 */
export interface AudioPlayerBodyProps {
  state: PlayerViewState;
  panelController: AnimationController;
  page: AudioPlayerPageDefinition;
}

/**
 * `flexShrink: 0` keeps the gap at its full height on a short screen; the flexible area at the top
 * of the player gives way instead.
 */
function Gap({ height }: { height: number }): ReactElement {
  return <Box aria-hidden="true" sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

/** The player, a spinner while the tracks load, or the loading error. */
function AudioPlayerBodyView({ state, panelController, page }: AudioPlayerBodyProps): ReactElement {
  const store = useAudioPlayerStore();
  const { colorScheme } = useTheme().app;
  // Every status but `tracksLoaded` returns here, so the layout below can count on a loaded
  // playlist. `initial` shares the spinner because loading starts as soon as the default store is
  // made.
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
    case 'tracksError':
    case 'tracksEmpty':
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <RetryErrorView
            title={state.errorMessage.title}
            message={state.errorMessage.message}
            onRetry={() => {
              // Repeats the load that `createAudioPlayerStore` started, on the same store and
              // playlist. The view then changes through the store's `tracksStatus`, not through
              // this promise.
              store.loadTracks(page.playlist).catch(reportUncaught);
            }}
          />
        </Box>
      );
    case 'tracksLoaded':
      break;
  }
  // The top area takes whatever height the fixed rows leave, and `minHeight: 0` lets it shrink
  // below its content. Its glyph comes first so that the cover can lie over it; when there is no
  // picture, the glyph stays visible. The track list panel follows as the last layer.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MaterialGlyph
            codePoint={PlayerGlyph.header}
            aria-hidden="true"
            sx={{ fontSize: 100, color: cssColor(withOpacity(colorScheme.onBackground, 0.54)) }}
          />
        </Box>
        <CoverArea />
        <TrackListPanel panelController={panelController} />
      </Box>
      <Gap height={16} />
      <TrackTitleView />
      <Gap height={24} />
      <PositionBar />
      <Gap height={20} />
      <Box sx={{ px: '12px' }}>
        <PlayerControlsRow
          panelController={panelController}
          playlist={state.playlist}
          page={page}
        />
      </Box>
      <Gap height={25} />
      <Box sx={{ px: '12px', pb: '8px' }}>
        <SpreadRow>
          <PlaybackSpeedMenu />
          <SleepTimerButton />
          <Box sx={{ width: 48 }} />
        </SpreadRow>
      </Box>
    </Box>
  );
}

/** The cover picture's place, there only while the page is active. */
const CoverAreaContent = memo(function CoverAreaContent({ active }: { active: boolean }) {
  // Leaving the page inactive also unmounts `CoverArtView`, and with it any card, which releases
  // the picture's object URL.
  if (!active) return null;
  // The 96px taken from the height is twice the 48px margin, so the box and its margins stay
  // within the area. On a screen 390px wide, `COVER_SIZE` comes to 390 / 1.3 = 300px.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          height: COVER_SIZE,
          maxHeight: 'calc(100% - 96px)',
          m: '48px',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CoverArtView />
      </Box>
    </Box>
  );
});

/**
 * Follows activity as the body would: a state in which the page just became active, or just
 * stopped being active, is drawn with the next state. Drawing it apart keeps the rest of the
 * body out of the start of playback.
 */
function CoverArea(): ReactElement {
  const store = useAudioPlayerStore();
  // Only the boolean is passed on, so the memoised content is skipped whenever a new state leaves
  // `isActive` as it was.
  const state = usePlayerState(store, pageBodyRebuild);
  return <CoverAreaContent active={state.isActive} />;
}

/** Drawn again only when something it draws itself has changed. */
export const AudioPlayerBody = memo(
  AudioPlayerBodyView,
  (before, after) =>
    before.panelController === after.panelController &&
    before.page === after.page &&
    !bodyContentChanged(before.state, after.state),
);

/**
 * `key` tells one notice from the next even when both carry the same text: a second error while
 * the first is on screen goes from key 1 to key 2.
 */
interface Notice {
  readonly key: number;
  readonly message: string;
}

/**
 * A changed key mounts a new `Snackbar`, so each notice gets its full 4000 ms instead of the rest
 * of the previous one's time. Closing changes the key as well, to undefined, so the old snackbar
 * goes at once and the text does not blank out while it leaves.
 */
function ErrorNotice({ notice, onClose }: { notice: Notice | null; onClose: () => void }) {
  const { colorScheme } = useTheme().app;
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      autoHideDuration={ERROR_NOTICE_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page is ignored, so using the player does not dismiss the error;
        // the timeout still does.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        message={notice?.message ?? ''}
        sx={{
          backgroundColor: cssColor(colorScheme.error),
          color: cssColor(colorScheme.onError),
        }}
      />
    </Snackbar>
  );
}

/** The frame's body: follows the store and shows player errors as a short notice. */
function AudioPlayerPageContent({
  page,
  panelController,
  onPlayerStateChanged,
}: {
  page: AudioPlayerPageDefinition;
  panelController: AnimationController;
  onPlayerStateChanged: (state: PlayerViewState) => void;
}): ReactElement {
  const store: PlayerViewStore = useAudioPlayerStore();
  // The listener is for side effects in the parent and has its own rule, `pageStatusChanged`. The
  // state drawn below passes `pageBodyRebuild` instead, so an error can raise a notice without
  // depending on a redraw of the body.
  useStoreListener(store, onPlayerStateChanged, pageStatusChanged);
  const state = usePlayerState(store, pageBodyRebuild);
  return <AudioPlayerBody state={state} panelController={panelController} page={page} />;
}

/**
 * The result is typed as the view-side store, so any store that offers those operations can drive
 * the page.
 */
export type PlayerStoreFactory = (
  page: AudioPlayerPageDefinition,
  nowPlaying: NowPlayingStore,
  config: AppConfig,
) => PlayerViewStore;

export interface AudioPlayerPageProps {
  page: AudioPlayerPageDefinition;
  /** The common page frame the player is drawn in. */
  scaffold: PageScaffoldView;
  /** Makes the page's store; `createAudioPlayerStore` unless a test gives another. */
  createStore?: PlayerStoreFactory;
}

/** The audio page: the player of one book's chapters inside the common page frame. */
export function AudioPlayerPage({
  page,
  scaffold: PageScaffold,
  createStore = createAudioPlayerStore,
}: AudioPlayerPageProps): ReactElement {
  const { nowPlaying } = useRootStores();
  const config = useAppConfig();
  // The initialiser runs once per mount, so the panel and the controls keep the same controller
  // through every redraw.
  const [panelController] = useState(() => new AnimationController(200));
  const [hasLoadedTracks, setHasLoadedTracks] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => {
    // A browser may refuse to lock the orientation; the rejection is dropped and the page works
    // unlocked.
    lockPortrait().catch(() => undefined);
    return () => {
      unlockOrientation();
      panelController.dispose();
    };
  }, [panelController]);

  // Uses only state setters, which are stable, so the callback keeps one identity for the life of
  // the page. The updater form reads the latest notice: key 1 is followed by 2, and with nothing
  // on screen the count starts at 1 again.
  const onPlayerStateChanged = useCallback((state: PlayerViewState): void => {
    setHasLoadedTracks(state.tracksStatus === 'tracksLoaded');
    if (state.status === 'error') {
      // A new notice replaces the one on screen.
      setNotice((before) => ({ key: (before?.key ?? 0) + 1, message: state.errorMessage.message }));
    }
  }, []);

  // A new function is made only when one of its inputs changes, not when a notice or the loaded
  // flag redraws the page.
  const create = useCallback(
    () => createStore(page, nowPlaying, config),
    [createStore, page, nowPlaying, config],
  );
  // The frame gets a copy of the page, but the content gets `page` itself. A fresh copy there
  // would fail the body's identity check and redraw the whole player each time a notice opens or
  // closes.
  return (
    <AudioPlayerStoreScope.Provider create={create} storeKey={page.playlist}>
      <PageScaffold
        page={page.copyWith({ appBarActions: page.appBarActions })}
        body={
          <Box data-tracks-loaded={hasLoadedTracks} sx={{ position: 'absolute', inset: 0 }}>
            <AudioPlayerPageContent
              page={page}
              panelController={panelController}
              onPlayerStateChanged={onPlayerStateChanged}
            />
            <ErrorNotice notice={notice} onClose={() => setNotice(null)} />
          </Box>
        }
      />
    </AudioPlayerStoreScope.Provider>
  );
}
