/*
 * Plays scripted presses against a button that uses the ink ripple and checks which ripples its
 * layer holds after each step. `run` mounts the button, fires the pointer events or moves the fake
 * clock, and records one snapshot per step, so a case compares the whole history and not just the
 * end. The ripple works through timeouts, so the fake clock must be in place before a press. The
 * last test checks the size and place of the disc instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkRippleLayer, RIPPLE_MS, TOUCH_RIPPLE_DELAY_MS, useInkRipple } from './ink-ripple';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: it disposes the ripples, which clears their timeouts while the fake
// clock that issued them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function RippleButton({ disabled = false }: { disabled?: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  const ripples = useInkRipple(button);
  return (
    <button ref={button} disabled={disabled}>
      Play
      <InkRippleLayer layer={ripples} />
    </button>
  );
}

/**
 * A step without `touch` counts as a finger; only `touch: false` makes it a mouse.
 */
type Step =
  | { press: 'mouse' | 'touch' }
  | { event: 'pointerup' | 'pointercancel' | 'pointermove' | 'pointerleave'; touch?: boolean }
  | { wait: number };

/** The ripples in the button after each step: 'growing' or 'leaving'. */
function run(steps: Step[], { disabled = false } = {}): string[][] {
  render(<RippleButton disabled={disabled} />);
  const button = screen.getByRole('button');
  const layer = button.querySelector('.ink-ripple')!;
  const seen: string[][] = [];
  for (const step of steps) {
    act(() => {
      if ('wait' in step) vi.advanceTimersByTime(step.wait);
      else if ('press' in step) {
        // The hook ignores a pointer that is not primary or a button above 0, so both fields are
        // set to pass that check.
        fireEvent.pointerDown(button, { pointerType: step.press, isPrimary: true, button: 0 });
      } else {
        const pointerType = step.touch === false ? 'mouse' : 'touch';
        // A touch move ends a press only while `buttons` is above 0, hence the 1.
        fireEvent(
          button,
          new PointerEvent(step.event, { bubbles: true, pointerType, buttons: 1, isPrimary: true }),
        );
      }
    });
    // A released ripple stays in the layer as 'leaving' until its removal timeout runs, so an
    // empty list means it is really gone.
    seen.push(
      [...layer.children].map((ripple) =>
        ripple.classList.contains('is-leaving') ? 'leaving' : 'growing',
      ),
    );
  }
  return seen;
}

describe('the ink ripple', () => {
  // The held finger waits 79 ms and sees nothing, then 1 ms more reaches the delay of 80. In the
  // quick tap the release at 30 ms draws the pending ripple itself, and a timeout of 0 then lets
  // it go, which is why that case needs a wait of 0.
  it.each<[string, Step[], string[][]]>([
    [
      'a mouse shows it at the press and lets it fade at the release',
      [{ press: 'mouse' }, { event: 'pointerup', touch: false }, { wait: RIPPLE_MS }],
      [['growing'], ['leaving'], []],
    ],
    [
      'a finger held shows it after a moment',
      [
        { press: 'touch' },
        { wait: TOUCH_RIPPLE_DELAY_MS - 1 },
        { wait: 1 },
        { event: 'pointerup' },
        { wait: RIPPLE_MS },
      ],
      [[], [], ['growing'], ['leaving'], []],
    ],
    [
      'a quick tap still shows it, and lets it go at once',
      [{ press: 'touch' }, { wait: 30 }, { event: 'pointerup' }, { wait: 0 }, { wait: RIPPLE_MS }],
      [[], [], ['growing'], ['leaving'], []],
    ],
    [
      'a finger that moves off to scroll shows none',
      [{ press: 'touch' }, { wait: 30 }, { event: 'pointermove' }, { wait: RIPPLE_MS }],
      [[], [], [], []],
    ],
    [
      'a press the browser takes back lets it fade',
      [{ press: 'touch' }, { wait: 100 }, { event: 'pointercancel' }, { wait: RIPPLE_MS }],
      [[], ['growing'], ['leaving'], []],
    ],
  ])('%s', (_name, steps, ripples) => {
    expect(run(steps)).toEqual(ripples);
  });

  it('shows nothing on a disabled button', () => {
    expect(run([{ press: 'mouse' }, { wait: 100 }], { disabled: true })).toEqual([[], []]);
  });

  it('draws the disc over the whole button, centred', () => {
    render(<RippleButton />);
    const button = screen.getByRole('button');
    // Own properties hide the inherited layout getters. The hook falls back to them as long as no
    // resize observer has reported a size, and reads them at the press, so setting them after the
    // render is early enough.
    Object.defineProperties(button, {
      offsetWidth: { value: 40 },
      offsetHeight: { value: 40 },
    });
    act(() => {
      fireEvent.pointerDown(button, { pointerType: 'mouse', isPrimary: true, button: 0 });
    });
    // For 40 by 40 the diameter is sqrt((2 * 1600 + 1600) / 3) = 40, which is even and becomes 41;
    // each offset is then 20 - 20.5 = -0.5.
    const disc = button.querySelector<HTMLElement>('.ink-ripple > span')!;
    // The diagonal-based size of Material's centred ripple, made odd.
    expect([disc.style.width, disc.style.top, disc.style.left]).toEqual([
      '41px',
      '-0.5px',
      '-0.5px',
    ]);
  });
});
