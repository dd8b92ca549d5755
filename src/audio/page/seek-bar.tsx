import { alpha, useTheme } from '@mui/material/styles';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssTextStyle, STANDARD_EASING } from '@core/theme';
import { useFixedStyleSheet } from './fixed-style-sheet';
import { timeLabel } from './time-label';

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
const RAIL_HEIGHT = 4;
const RAIL_TOP = (TOUCH_HEIGHT - RAIL_HEIGHT) / 2;
/** Room for the times under the rail. */
const LABELS_HEIGHT = 14;
/** Around the thumb, the circle that counts as pointing at it (Material's hit target). */
const THUMB_HIT_RADIUS = 21;
/** Moves of a pressed finger after which it drags the thumb, which then follows without easing. */
const DRAG_MOVES = 2;
/** How long the thumb takes to glide to where the bar was tapped (and its halo to grow). */
const GLIDE_MS = 150;

const CLASS = {
  root: 'seek-bar',
  rail: 'seek-bar-rail',
  track: 'seek-bar-track',
  travel: 'seek-bar-travel',
  thumb: 'seek-bar-thumb',
  /** A finger or button is down on the bar: the thumb shows its large halo. */
  pressed: 'is-pressed',
  /** From a press until the thumb has reached the pressed place: the thumb and track ease. */
  gliding: 'is-gliding',
  /** A mouse points at the thumb. */
  hovered: 'is-hovered',
} as const;

// The halo's colour is a plain one (not mixed from currentColor), so that it eases as it grows.
const halo = (width: number) => `box-shadow: 0 0 0 ${width}px var(--seek-bar-halo);`;

/**
 * Material's slider, drawn once by this fixed style sheet: a rail, the filled track (a border
 * of 1 round it, as Material draws it), and the thumb with its shadow and its halo (small while
 * a mouse points at it or the keyboard has focused it, large while pressed). What moves at a
 * position tick is only transformed; nothing eases then. Theme values come in as custom
 * properties of the bar.
 */
const SEEK_BAR_CSS = `
.${CLASS.root} { position: relative; height: ${TOUCH_HEIGHT + LABELS_HEIGHT}px; margin: 0 auto;
  contain: layout style; -webkit-tap-highlight-color: transparent; }
.${CLASS.rail} { position: absolute; left: ${THUMB_RADIUS}px; right: ${THUMB_RADIUS}px;
  top: ${RAIL_TOP}px; height: ${RAIL_HEIGHT}px; border-radius: ${RAIL_HEIGHT / 2}px;
  background-color: currentColor; opacity: 0.38; }
.${CLASS.track} { position: absolute; left: ${THUMB_RADIUS}px; right: ${THUMB_RADIUS}px;
  top: ${RAIL_TOP - 1}px; height: ${RAIL_HEIGHT + 2}px; border-radius: ${RAIL_HEIGHT / 2 + 1}px;
  overflow: hidden; }
.${CLASS.track} > span { display: block; height: 100%; background-color: currentColor;
  will-change: transform; }
.${CLASS.travel} { position: absolute; left: ${THUMB_RADIUS}px; right: ${THUMB_RADIUS}px;
  top: ${RAIL_TOP + RAIL_HEIGHT / 2}px; height: 0; will-change: transform; }
.${CLASS.thumb} { position: absolute; left: -${THUMB_RADIUS}px; top: -${THUMB_RADIUS}px;
  width: ${2 * THUMB_RADIUS}px; height: ${2 * THUMB_RADIUS}px; border-radius: 50%;
  background-color: currentColor; transition: box-shadow ${GLIDE_MS}ms ${STANDARD_EASING}; }
.${CLASS.thumb}::before { content: ""; position: absolute; inset: 0; border-radius: inherit;
  box-shadow: var(--seek-bar-thumb-shadow); }
@media (hover: hover) {
  .${CLASS.thumb}.${CLASS.hovered},
  :where(.${CLASS.root} input:focus-visible ~ .${CLASS.travel}) > .${CLASS.thumb} { ${halo(8)} }
}
.${CLASS.root}.${CLASS.pressed} .${CLASS.thumb} { ${halo(14)} }
.${CLASS.root}.${CLASS.gliding} .${CLASS.travel},
.${CLASS.root}.${CLASS.gliding} .${CLASS.track} > span {
  transition: transform ${GLIDE_MS}ms ${STANDARD_EASING}; }
.${CLASS.root} input { appearance: none; position: absolute; z-index: 1; top: 0; left: 0;
  width: 100%; height: ${TOUCH_HEIGHT}px; margin: 0; background: transparent; opacity: 0;
  cursor: pointer; touch-action: pan-y; }
.${CLASS.root} input:disabled { cursor: default; }
.${CLASS.root} input::-webkit-slider-runnable-track { height: ${RAIL_HEIGHT}px; }
.${CLASS.root} input::-moz-range-track { height: ${RAIL_HEIGHT}px; }
.${CLASS.root} input::-webkit-slider-thumb { appearance: none; width: ${2 * THUMB_RADIUS}px;
  height: ${2 * THUMB_RADIUS}px; margin-top: -${THUMB_RADIUS - RAIL_HEIGHT / 2}px; }
.${CLASS.root} input::-moz-range-thumb { width: ${2 * THUMB_RADIUS}px;
  height: ${2 * THUMB_RADIUS}px; border: none; }
`;

/**
 * The bar's frame: the rail, in the theme's primary colour (grey while the bar cannot move),
 * drawn again only when the bar is enabled or disabled; the ticking part inside it is plain
 * elements.
 */
export function SeekBarFrame({
  disabled,
  children,
}: {
  disabled: boolean;
  children: ReactNode;
}): ReactElement {
  useFixedStyleSheet(CLASS.root, SEEK_BAR_CSS);
  const { palette, shadows } = useTheme();
  const style = {
    width: `calc(100% - ${2 * (RAIL_INSET - THUMB_RADIUS)}px)`,
    color: disabled ? palette.grey[400] : palette.primary.main,
    '--seek-bar-thumb-shadow': shadows[2],
    '--seek-bar-halo': alpha(palette.primary.main, 0.16),
  } as CSSProperties;
  return (
    <div className={CLASS.root} style={style}>
      <div aria-hidden="true" className={CLASS.rail} />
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

/**
 * The touch feedback of the bar, kept out of React: a press shows the thumb's large halo and
 * lets the thumb glide to the pressed place, until the press becomes a drag; a mouse that
 * points at the thumb shows its small halo. Only classes change, so nothing is drawn again.
 */
function useSeekBarFeedback(
  input: RefObject<HTMLInputElement | null>,
  thumb: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = input.current;
    const root = element?.parentElement;
    const thumbElement = thumb.current;
    if (!element || !root || !thumbElement) return;
    const bar: HTMLElement = root;
    let pressed: number | null = null;
    let moves = 0;
    let glideEnd: ReturnType<typeof setTimeout> | undefined;
    const stopGliding = (): void => {
      clearTimeout(glideEnd);
      bar.classList.remove(CLASS.gliding);
    };
    const pointsAtThumb = (event: PointerEvent): boolean => {
      const box = element.getBoundingClientRect();
      const range = Number(element.max) - Number(element.min);
      const fraction = range > 0 ? (Number(element.value) - Number(element.min)) / range : 0;
      const x = box.left + THUMB_RADIUS + fraction * (box.width - 2 * THUMB_RADIUS);
      const y = box.top + RAIL_TOP + RAIL_HEIGHT / 2;
      return Math.hypot(event.clientX - x, event.clientY - y) <= THUMB_HIT_RADIUS;
    };
    const onHover = (event: PointerEvent): void => {
      if (event.pointerType !== 'mouse') return;
      thumbElement.classList.toggle(CLASS.hovered, !element.disabled && pointsAtThumb(event));
    };
    const onLeave = (): void => thumbElement.classList.remove(CLASS.hovered);
    // The finger may leave the bar while it drags: its moves and release are followed anywhere.
    const onDrag = (event: PointerEvent): void => {
      if (event.pointerId === pressed && ++moves >= DRAG_MOVES) stopGliding();
    };
    const unfollow = (): void => {
      window.removeEventListener('pointermove', onDrag, true);
      window.removeEventListener('pointerup', onRelease, true);
      window.removeEventListener('pointercancel', onRelease, true);
    };
    function onRelease(event: PointerEvent): void {
      if (event.pointerId !== pressed) return;
      pressed = null;
      unfollow();
      bar.classList.remove(CLASS.pressed);
      if (event.type === 'pointercancel') stopGliding();
      else glideEnd = setTimeout(stopGliding, GLIDE_MS);
    }
    const onPress = (event: PointerEvent): void => {
      if (element.disabled || pressed !== null || !event.isPrimary) return;
      pressed = event.pointerId;
      moves = 0;
      clearTimeout(glideEnd);
      bar.classList.add(CLASS.pressed, CLASS.gliding);
      window.addEventListener('pointermove', onDrag, true);
      window.addEventListener('pointerup', onRelease, true);
      window.addEventListener('pointercancel', onRelease, true);
    };
    element.addEventListener('pointerdown', onPress);
    element.addEventListener('pointermove', onHover);
    element.addEventListener('pointerleave', onLeave);
    return () => {
      element.removeEventListener('pointerdown', onPress);
      element.removeEventListener('pointermove', onHover);
      element.removeEventListener('pointerleave', onLeave);
      unfollow();
      clearTimeout(glideEnd);
      bar.classList.remove(CLASS.pressed, CLASS.gliding);
    };
  }, [input, thumb]);
}

/**
 * What moves while the track plays: the filled track, the thumb and the two times. Plain
 * elements, so drawing them again at every position tick costs little.
 */
export function SeekBarValue({ duration, position, onChangeEnd }: SeekBarProps): ReactElement {
  const theme = useTheme();
  const { textTheme } = theme.app;
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const travel = useThumbTravel(input);
  useSeekBarFeedback(input, thumb);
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
  const filled = max > 0 ? Math.min(1, Math.max(0, shown) / max) : 0;
  return (
    <>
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
      <div aria-hidden="true" className={CLASS.track}>
        <span style={{ transform: `translateX(${(filled - 1) * 100}%)` }} />
      </div>
      <div
        aria-hidden="true"
        className={CLASS.travel}
        style={{ transform: `translateX(${filled * 100}%)` }}
      >
        <span ref={thumb} className={CLASS.thumb} />
      </div>
      <span data-testid="elapsed" style={{ ...labelStyle, left: THUMB_RADIUS }}>
        {timeLabel(position)}
      </span>
      <span data-testid="remaining" style={{ ...labelStyle, right: THUMB_RADIUS }}>
        {timeLabel(duration - position)}
      </span>
    </>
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
