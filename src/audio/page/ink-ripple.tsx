import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { STANDARD_EASING } from '@core/theme';
import { useFixedStyleSheet } from './fixed-style-sheet';

/** How long a ripple grows, and how long it fades once let go (Material's ink). */
export const RIPPLE_MS = 550;
/** A touch shows its ripple only after this long, so that a finger that scrolls shows none. */
export const TOUCH_RIPPLE_DELAY_MS = 80;
/** How quickly the ripple of a keyboard focus appears before it starts to pulse. */
const PULSATE_ENTER_MS = 200;

const CLASS = {
  layer: 'ink-ripple',
  leaving: 'is-leaving',
  pulsating: 'is-pulsating',
} as const;

/**
 * Material's ink ripple in a fixed style sheet: a disc of the button's colour that grows from
 * its middle at 10-30 % opacity and fades when let go; a keyboard focus shows a disc that
 * pulses. The sheet comes with the page, so a tap adds one element and no style rule.
 */
const INK_RIPPLE_CSS = `
.${CLASS.layer} { position: absolute; inset: 0; z-index: 0; overflow: hidden; border-radius: inherit;
  pointer-events: none; }
.${CLASS.layer} > span { position: absolute; opacity: 0.3; transform: scale(1);
  animation: ink-ripple-enter ${RIPPLE_MS}ms ${STANDARD_EASING}; }
.${CLASS.layer} > span > span { display: block; width: 100%; height: 100%; border-radius: 50%;
  background-color: currentColor; }
.${CLASS.layer} > .${CLASS.leaving} > span { opacity: 0;
  animation: ink-ripple-exit ${RIPPLE_MS}ms ${STANDARD_EASING}; }
.${CLASS.layer} > .${CLASS.pulsating} { animation-duration: ${PULSATE_ENTER_MS}ms; }
.${CLASS.layer} > .${CLASS.pulsating} > span { position: absolute; left: 0; top: 0;
  animation: ink-ripple-pulsate 2500ms ${STANDARD_EASING} 200ms infinite; }
@keyframes ink-ripple-enter { 0% { transform: scale(0); opacity: 0.1; }
  100% { transform: scale(1); opacity: 0.3; } }
@keyframes ink-ripple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
@keyframes ink-ripple-pulsate { 0% { transform: scale(1); } 50% { transform: scale(0.92); }
  100% { transform: scale(1); } }
`;

interface Size {
  width: number;
  height: number;
}

/**
 * The ripples of one button, centred as an icon button's are. Each press adds a ripple, each
 * release lets the oldest one go; a ripple is removed when it has faded. Everything here is a
 * change to a few elements of the layer, never a React update, and nothing reads the layout:
 * the button's size is taken from a resize observer ahead of any tap.
 */
class InkRipples {
  private readonly growing: HTMLElement[] = [];
  private pendingStart: (() => void) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();
  private pulse: HTMLElement | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly size: () => Size,
  ) {}

  /** A press: a mouse shows its ripple at once, a touch after a moment (or at its release). */
  start({ touch }: { touch: boolean }): void {
    if (!touch) {
      this.add(false);
      return;
    }
    if (this.pendingStart) return;
    this.pendingStart = () => this.add(false);
    this.startTimer = setTimeout(() => this.flushPendingStart(), TOUCH_RIPPLE_DELAY_MS);
  }

  /**
   * The press ends. A touch released before its ripple showed still shows it, and lets it go
   * a moment later; a press that moved away or scrolled (`cancelled`) shows none.
   */
  stop({ released = false }: { released?: boolean } = {}): void {
    clearTimeout(this.startTimer);
    if (released && this.pendingStart) {
      this.flushPendingStart();
      this.startTimer = setTimeout(() => this.stop(), 0);
      return;
    }
    this.pendingStart = null;
    const ripple = this.growing.shift();
    if (!ripple) return;
    ripple.classList.add(CLASS.leaving);
    this.removeLater(ripple, RIPPLE_MS);
  }

  /** The keyboard has focused the button: a ripple that pulses until `unpulsate`. */
  pulsate(): void {
    if (this.pulse) return;
    this.pulse = this.add(true);
  }

  unpulsate(): void {
    this.pulse?.remove();
    this.pulse = null;
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    this.pendingStart = null;
    for (const timer of this.removals) clearTimeout(timer);
    this.removals.clear();
    this.layer.replaceChildren();
    this.growing.length = 0;
    this.pulse = null;
  }

  private flushPendingStart(): void {
    const start = this.pendingStart;
    this.pendingStart = null;
    start?.();
  }

  private add(pulsating: boolean): HTMLElement {
    const { width, height } = this.size();
    let diameter = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    // Mobile Chrome can skip the animation of a disc of an even size.
    if (diameter % 2 === 0) diameter += 1;
    const ripple = document.createElement('span');
    if (pulsating) ripple.className = CLASS.pulsating;
    ripple.style.cssText =
      `width:${diameter}px;height:${diameter}px;` +
      `top:${Math.round(height / 2) - diameter / 2}px;left:${Math.round(width / 2) - diameter / 2}px`;
    ripple.append(document.createElement('span'));
    this.layer.append(ripple);
    if (!pulsating) this.growing.push(ripple);
    return ripple;
  }

  private removeLater(ripple: HTMLElement, afterMs: number): void {
    const timer = setTimeout(() => {
      this.removals.delete(timer);
      ripple.remove();
    }, afterMs);
    this.removals.add(timer);
  }
}

/** Whether the element has the focus that the keyboard gave (the one a focus ring is for). */
function hasKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Gives the button in `host` Material's ink ripple, driven by the browser's own events; the
 * returned layer goes inside the button, as its last child.
 */
export function useInkRipple(
  host: RefObject<HTMLElement | null>,
): RefObject<HTMLSpanElement | null> {
  const layer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const button = host.current;
    const layerElement = layer.current;
    if (!button || !layerElement) return;
    // Known from the observer before any tap; read from the layout only where there is none.
    let observed: Size | undefined;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const box = entry?.borderBoxSize[0];
            if (box) observed = { width: box.inlineSize, height: box.blockSize };
          })
        : undefined;
    observer?.observe(button);
    const ripples = new InkRipples(
      layerElement,
      () => observed ?? { width: button.offsetWidth, height: button.offsetHeight },
    );
    const disabled = (): boolean => button.matches(':disabled');
    const onPress = (event: PointerEvent): void => {
      if (disabled() || !event.isPrimary || event.button > 0) return;
      ripples.start({ touch: event.pointerType === 'touch' });
    };
    // A tap also ends the pulse of a keyboard focus, as it does on Material's buttons.
    const onRelease = (): void => {
      ripples.stop({ released: true });
      ripples.unpulsate();
    };
    const onCancel = (): void => ripples.stop();
    // A finger that moves is taken to scroll, as Material's ripple takes it.
    const onMove = (event: PointerEvent): void => {
      if (event.pointerType === 'touch' && event.buttons > 0) ripples.stop();
    };
    const onLeave = (event: PointerEvent): void => {
      if (event.pointerType !== 'touch') ripples.stop();
    };
    const onFocus = (): void => {
      if (hasKeyboardFocus(button)) ripples.pulsate();
    };
    const onBlur = (): void => {
      ripples.unpulsate();
      ripples.stop();
    };
    // Space presses a focused button as a tap does: the pulse gives way to a ripple meanwhile.
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== ' ' || event.repeat || !hasKeyboardFocus(button)) return;
      ripples.unpulsate();
      ripples.start({ touch: false });
    };
    const onKeyUp = (event: KeyboardEvent): void => {
      if (event.key !== ' ' || !hasKeyboardFocus(button)) return;
      ripples.stop();
      ripples.pulsate();
    };
    const listeners = [
      ['pointerdown', onPress],
      ['pointerup', onRelease],
      ['pointercancel', onCancel],
      ['pointermove', onMove],
      ['pointerleave', onLeave],
      ['contextmenu', onCancel],
      ['focus', onFocus],
      ['blur', onBlur],
      ['keydown', onKeyDown],
      ['keyup', onKeyUp],
    ] as const;
    for (const [type, listener] of listeners) {
      button.addEventListener(type, listener as EventListener);
    }
    return () => {
      for (const [type, listener] of listeners) {
        button.removeEventListener(type, listener as EventListener);
      }
      observer?.disconnect();
      ripples.dispose();
    };
  }, [host]);
  return layer;
}

/** Where a button's ripples are drawn. */
export function InkRippleLayer({
  layer,
}: {
  layer: RefObject<HTMLSpanElement | null>;
}): ReactElement {
  useFixedStyleSheet(CLASS.layer, INK_RIPPLE_CSS);
  return <span ref={layer} className={CLASS.layer} />;
}
