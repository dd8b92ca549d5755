/*
 * Draws the header's language control and the popover that it opens. A tap on LanguageToggle
 * pushes a popup route carrying the toggle's element and the page's theme; LanguagePopover then
 * measures that element against its own area, lays a second face over it and cuts the surface to a
 * bubble. Inside, LanguagePage follows the list store and hands a loaded list to the drop-down,
 * which writes the choice to the selected-language notifier. The toggle and the popover share no
 * props for language state: they read the same providers, so both faces change together.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { MaterialGlyph } from '@platform/fonts';
import { type NavigatorController, showPopup, useNavigator, useRoute } from '@platform/navigator';
import { useProvider, useStoreState } from '@platform/state';
import { cssColor } from '@core/theme';
import { LanguageBubbleClipper, type Point, type Size } from './language-bubble-clipper';
import {
  currentLanguageProvider,
  hasValue,
  languageListProvider,
  sameLanguage,
  selectedLanguageProvider,
  type Language,
  type SelectedLanguageNotifier,
} from './language-state';

const LANGUAGE_GLYPH = 0xe366;
/**
 * Both faces take this size, so the copy in the popover covers the toggle it is laid over.
 */
const FACE_WIDTH = 60;
const FACE_HEIGHT = 40;
/** The default modal barrier of a dialog. */
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A progress ring of `size` whose stroke is `stroke` wide (MUI measures it in a 44 box). */
function Progress({ size, stroke, color }: { size: number; stroke: number; color?: string }) {
  // MUI scales its 44 box to size, so the stroke is scaled the other way first. For size 16 and
  // stroke 4 the thickness is 4 * 44 / 16 = 11, drawn as 11 * 16 / 44 = 4.
  return (
    <CircularProgress
      size={size}
      thickness={(stroke * 44) / size}
      style={color !== undefined ? { color } : undefined}
    />
  );
}

/**
 * The popover's bubble is filled with the surface colour, so its face needs onSurface where the
 * app bar needs onPrimary.
 */
function useIndicatorColor(onAppBar: boolean): string {
  const scheme = useTheme().app.colorScheme;
  return cssColor(onAppBar ? scheme.onPrimary : scheme.onSurface);
}

/** The live selected-language notifier and its state. */
export function useSelectedLanguage(): [Language | undefined, SelectedLanguageNotifier] {
  // Two subscriptions are needed: the outer one notices when the slot swaps its notifier, the
  // inner one when a language is chosen. The notifier is closed once replaced, so use the one from
  // the latest render and do not store it.
  const notifier = useStoreState(useProvider(selectedLanguageProvider));
  return [useStoreState(notifier), notifier];
}

/**
 * Draws nothing and exists for its subscription. As a component of its own it can be mounted
 * conditionally, which a hook call cannot, and a new choice renders it again without the indicator
 * around it.
 */
function WatchSelectedLanguage(): null {
  useSelectedLanguage();
  return null;
}

/** The language glyph, or a small progress ring while the current language is being asked for. */
export function LanguageIndicator({ onAppBar }: { onAppBar: boolean }): ReactElement {
  const color = useIndicatorColor(onAppBar);
  const current = useStoreState(useProvider(currentLanguageProvider));
  if (current.kind === 'loading') {
    return (
      <span
        data-language-indicator="loading"
        style={{
          width: 16,
          height: 16,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Progress size={16} stroke={4} color={color} />
      </span>
    );
  }
  // Reached both for a known language and for a failed question, so a failure looks the same as
  // success here. The watcher is mounted only after a failure.
  return (
    <>
      {hasValue(current) ? null : <WatchSelectedLanguage />}
      <MaterialGlyph
        data-language-indicator="glyph"
        codePoint={LANGUAGE_GLYPH}
        style={{ fontSize: 18, color }}
      />
    </>
  );
}

/** The toggle's face: the indicator, " / " and a drop-down mark, 60 by 40. */
export function LanguageToggleFace({ onAppBar }: { onAppBar: boolean }): ReactElement {
  const color = useIndicatorColor(onAppBar);
  // The pre white space keeps the blanks around the slash, which would otherwise be trimmed at the
  // edges of the flex item.
  return (
    <div
      data-language-face={onAppBar ? 'app-bar' : 'popover'}
      style={{
        width: FACE_WIDTH,
        height: FACE_HEIGHT,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <LanguageIndicator onAppBar={onAppBar} />
      <span style={{ whiteSpace: 'pre' }}>{' / '}</span>
      <ArrowDropDown style={{ fontSize: 18, color }} />
    </div>
  );
}

/** The header's language control; a tap opens the language popover under it. */
export function LanguageToggle(): ReactElement {
  // Navigator and theme are read while rendering, since hooks cannot be called from the click
  // handler that needs them.
  const navigator = useNavigator();
  const theme = useTheme();
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={ref}
      data-language-toggle=""
      aria-label="Language"
      aria-haspopup="dialog"
      style={{ borderRadius: 0, color: 'inherit', verticalAlign: 'middle' }}
      onClick={() => {
        // Passes the element and not its rectangle, so the popover can measure it again when the
        // window is resized.
        if (ref.current) openLanguagePopover({ navigator, toggle: ref.current, theme });
      }}
    >
      <LanguageToggleFace onAppBar />
    </ButtonBase>
  );
}

export interface LanguagePopoverContext {
  readonly navigator: NavigatorController;
  /** The toggle the popover opens from. */
  readonly toggle: HTMLElement;
  /** The page's theme: the popup is drawn outside the page's own theme. */
  readonly theme: Theme;
}

/** Opens the language popover as a popup route; does not wait for it to close. */
export function openLanguagePopover(context: LanguagePopoverContext): void {
  void showPopup(context.navigator, () => (
    <ThemeProvider theme={context.theme}>
      <LanguagePopover toggle={context.toggle} />
    </ThemeProvider>
  ));
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface LanguagePopoverLayout {
  /** Where the face copy goes in the popover's area: exactly over the toggle. */
  readonly faceOffset: Point;
  /** The toggle's lower-left corner in the popover's area. */
  readonly anchor: Point;
  readonly toggleSize: Size;
  readonly areaSize: Size;
}

/** Places the popover from the toggle's and the popover area's rectangles on screen. */
export function languagePopoverLayout(toggle: Rect, area: Rect): LanguagePopoverLayout {
  // Both rectangles are in viewport coordinates, so subtracting the area's corner gives positions
  // inside the area. A toggle at left 100, top 50 and 40 high, with the area at left 0, top 20,
  // gives the face offset (100, 30) and the anchor (100, 70).
  const x = toggle.left - area.left;
  const y = toggle.top - area.top;
  return {
    faceOffset: { x, y },
    anchor: { x, y: y + toggle.height },
    toggleSize: { width: toggle.width, height: toggle.height },
    areaSize: { width: area.width, height: area.height },
  };
}

/**
 * The anchor needs no comparison: it follows from the face offset and the toggle height, which are
 * both compared. A null first layout never matches, so the first measurement is stored.
 */
function sameLayout(a: LanguagePopoverLayout | null, b: LanguagePopoverLayout): boolean {
  return (
    a !== null &&
    a.faceOffset.x === b.faceOffset.x &&
    a.faceOffset.y === b.faceOffset.y &&
    a.toggleSize.width === b.toggleSize.width &&
    a.toggleSize.height === b.toggleSize.height &&
    a.areaSize.width === b.areaSize.width &&
    a.areaSize.height === b.areaSize.height
  );
}

/**
 * The area lies over the barrier, so it must ignore the pointer. The bubble turns events back on
 * for itself, and its clip path also limits where it can be hit, so a tap beside the shape reaches
 * the barrier and closes the popover.
 */
const areaStyle: CSSProperties = {
  position: 'absolute',
  // The area below the status bar.
  top: 'env(safe-area-inset-top, 0px)',
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};

/** The popover: the face copy over the toggle, then the body, on a bubble-shaped surface. */
export function LanguagePopover({ toggle }: { toggle: HTMLElement }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const areaRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The area is rendered even then, because its rectangle is
  // needed to work out the layout; the bubble has to wait.
  const [layout, setLayout] = useState<LanguagePopoverLayout | null>(null);

  const dismiss = useCallback(() => {
    // Pops only while this popup is the top route. A second tap after it has gone, or with another
    // route above it, would otherwise remove the wrong route, perhaps the page itself.
    if (navigator.top.id === route.id) navigator.pop();
  }, [navigator, route]);

  // A layout effect runs before the browser paints, and so does the render that its state update
  // causes. With an ordinary effect the barrier could show for a moment without the bubble.
  useLayoutEffect(() => {
    const measure = (): void => {
      const area = areaRef.current;
      if (!area) return;
      const next = languagePopoverLayout(
        toggle.getBoundingClientRect(),
        area.getBoundingClientRect(),
      );
      // Returning the previous object lets React skip the update when a resize has moved nothing.
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    measure();
    window.addEventListener('resize', measure);
    // Without this a closed popover would leave its listener on the window, holding on to the
    // toggle's element.
    return () => window.removeEventListener('resize', measure);
  }, [toggle]);

  // The anchor is in the area's coordinates, which are also the bubble's, since the bubble fills
  // the area. The clip path can therefore use it unchanged.
  const clipper = layout ? new LanguageBubbleClipper(layout.anchor, layout.toggleSize) : null;
  const scheme = theme.app.colorScheme;
  // Order matters here: the area comes after the barrier and is painted over it. In the bubble's
  // column the slot's padding moves the face copy down and across onto the toggle, and the body
  // follows directly below the face.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Language"
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        data-language-barrier=""
        onClick={dismiss}
        style={{ position: 'absolute', inset: 0, backgroundColor: BARRIER_COLOR }}
      />
      <div ref={areaRef} data-language-area="" style={areaStyle}>
        {layout && clipper ? (
          <div
            data-language-bubble=""
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'auto',
              backgroundColor: cssColor(scheme.surface),
              color: cssColor(scheme.onSurface),
              clipPath: clipper.clipPath(layout.areaSize),
              transition: 'background-color 200ms, clip-path 200ms',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            <div
              data-language-face-slot=""
              style={{ paddingLeft: layout.faceOffset.x, paddingTop: layout.faceOffset.y }}
            >
              <ButtonBase
                aria-label="Close language selection"
                disableRipple
                style={{ borderRadius: 0, color: 'inherit', display: 'flex' }}
                onClick={dismiss}
              >
                <LanguageToggleFace onAppBar={false} />
              </ButtonBase>
            </div>
            <LanguagePopoverBody />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The popover's content, kept inside the bubble's 32 side margins. */
export function LanguagePopoverBody(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingLeft: 32, paddingRight: 32 }}>
      <LanguageSection />
      {/* Room under the drop-down, so its line does not touch the bubble's rounded bottom. */}
      <div data-language-body-end="" style={{ height: 16 }} />
    </div>
  );
}

export function LanguageSection(): ReactElement {
  // This padding adds to the body's 32, so the content starts 48 from the bubble's left side.
  // Downwards, 16 of padding and the 8 spacer leave 24 between the face and the label.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: '16px 16px 0 16px',
      }}
    >
      <div style={{ height: 8 }} />
      <Typography component="span" variant="body2">
        Language:
      </Typography>
      <div style={{ height: 8 }} />
      <LanguagePage />
    </div>
  );
}

/** The languages: progress, "Try load again" after a failure, or a drop-down of them. */
export function LanguagePage(): ReactElement {
  const list = useProvider(languageListProvider);
  const state = useStoreState(list);
  // Also reached on a retry, since refresh goes back to loading first. The button disappears with
  // the error state, so one failure offers one press.
  if (state.kind === 'loading') {
    return (
      <div data-language-list="loading" style={{ alignSelf: 'center' }}>
        <Progress size={40} stroke={4} />
      </div>
    );
  }
  if (state.kind === 'error') {
    return (
      <div data-language-list="error" style={{ alignSelf: 'center' }}>
        <Button variant="text" onClick={() => list.refresh()}>
          Try load again
        </Button>
      </div>
    );
  }
  // Only the value state is left here, though its list may be empty.
  return <LanguageDropDown languages={state.value} />;
}

function LanguageDropDown({ languages }: { languages: readonly Language[] }): ReactElement {
  // The id stays the same while this component is mounted, so using it as the key does not reset
  // the Select between renders.
  const id = useId();
  const list = useProvider(languageListProvider);
  const current = useStoreState(useProvider(currentLanguageProvider));
  const [selected, notifier] = useSelectedLanguage();
  // A choice wins over the current language. With nothing chosen and the current language unknown,
  // this is undefined.
  const shown = selected ?? (hasValue(current) ? current.value : undefined);
  // Compares by name, because the current language and the list come from separate answers and
  // need not share objects. An undefined language matches no entry, so the index is -1 and no
  // option is selected; of two entries with the same name, the first is shown.
  const index = languages.findIndex((language) => sameLanguage(language, shown));
  // Options are identified by their position written as a string, so entries with equal names
  // still have distinct values and keys. Picking the second option sends "1", which the handler
  // turns back into index 1.
  return (
    <Select
      key={id}
      variant="standard"
      data-language-list="value"
      value={index >= 0 ? String(index) : ''}
      onChange={(event) => {
        // Reads the store at the moment of the choice, not the list from the last render. If the
        // list is being reloaded or has failed by then, the choice is ignored.
        const held = list.state;
        if (!hasValue(held)) return;
        const chosen = held.value[Number(event.target.value)];
        // An index beyond the end of the held list yields undefined and changes nothing.
        if (chosen) notifier.select(chosen);
      }}
    >
      {languages.map((language, at) => (
        <MenuItem key={`${at}:${language.name}`} value={String(at)}>
          {language.name}
        </MenuItem>
      ))}
    </Select>
  );
}
