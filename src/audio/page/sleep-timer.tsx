/*
 * Shows a button that opens a sheet with a duration picker and, after Ok, counts the picked time
 * down in its own label until playback is paused. The interval handle and the time left live in
 * refs, so that ticks, clicks and renders share the same current values; because changing a ref
 * draws nothing, the code calls rebuild wherever the label has to follow. A defined handle is what
 * "running" means. The picker writes the time left at once, while Ok merely starts the interval,
 * so a time outlives both Cancel and a stopped countdown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import NativeSelect from '@mui/material/NativeSelect';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { withOpacity } from '@core/model';
import { cssColor } from '@core/theme';
import { MaterialGlyph } from '@platform/fonts';
import { useLocalHistoryEntry } from '@platform/navigator';
import { PlayerGlyph } from './player-glyphs';
import { useAudioPlayerStore } from './player-store-scope';
import { sleepTimerText } from './sleep-timer-text';
import { usePlayerState } from './use-player-state';
import { sleepTimerRebuild } from './view-rules';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

export interface DurationPickerProps {
  /** Called with the picked time in ms at every change. */
  onChange: (ms: number) => void;
}

/** Hours, minutes and seconds, starting at zero. */
export function DurationPicker({ onChange }: DurationPickerProps): ReactElement {
  // The drawer drops its content once closed, so these parts begin at zero at the next opening,
  // even when the button still holds an earlier time.
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const column = (name: keyof typeof parts, label: string, count: number): ReactElement => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <label htmlFor={`sleep-timer-${name}`}>{label}</label>
      <NativeSelect
        value={parts[name]}
        inputProps={{ id: `sleep-timer-${name}`, 'aria-label': label }}
        onChange={(event) => {
          // The sum is taken from next, since parts keeps its old values until the next render.
          // Picking 1, 5 and 3 ends in 3_600_000 + 300_000 + 3_000 = 3_903_000 ms.
          const next = { ...parts, [name]: Number(event.target.value) };
          setParts(next);
          onChange(next.hours * HOUR + next.minutes * MINUTE + next.seconds * SECOND);
        }}
      >
        {range(count).map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4, py: 3 }}>
      {column('hours', 'hours', 24)}
      {column('minutes', 'min', 60)}
      {column('seconds', 'sec', 60)}
    </Box>
  );
}

/**
 * Pauses playback after a picked time. The countdown belongs to the view: it stops when the page
 * turns inactive or the view goes, and only its end pauses playback.
 */
export const SleepTimerButton = memo(function SleepTimerButton(): ReactElement {
  const store = useAudioPlayerStore();
  const state = usePlayerState(store, sleepTimerRebuild);
  const { colorScheme } = useTheme().app;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Milliseconds left. Stopping the countdown does not reset it, so a later Ok without a new pick
  // resumes from here.
  const remaining = useRef(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // An open sheet is a step of its own: Back closes it and leaves the page.
  useLocalHistoryEntry(sheetOpen, () => setSheetOpen(false));

  const cancelCountdown = (): void => {
    // Makes a second call harmless: a tick, a click, a render and the unmount may each get here,
    // whether or not a countdown runs.
    if (countdown.current === undefined) return;
    clearInterval(countdown.current);
    countdown.current = undefined;
  };
  // The interval keeps the tick of the render in which Ok was pressed, so the time must be read
  // from the ref. Zero is shown for a full second before the pause: from 2000 ms the ticks leave
  // 1000 and then 0, and the third one pauses.
  const tick = (): void => {
    if (remaining.current !== 0) {
      remaining.current = Math.max(0, remaining.current - SECOND);
      rebuild();
      return;
    }
    cancelCountdown();
    store.pause();
    rebuild();
  };
  const startSleepTimer = (): void => {
    // Two intervals at once would take two seconds off per second, and the handle of the first
    // would be lost.
    cancelCountdown();
    // React renders after the click handler has finished, when the handle below is set, so the
    // label shows the full time at once instead of after the first tick.
    rebuild();
    countdown.current = setInterval(tick, SECOND);
  };

  // Has to come before running is worked out, so that the render that learns of the inactive page
  // already shows "Sleep timer". Playback is not paused here.
  if (!state.isActive && countdown.current !== undefined) cancelCountdown();
  // The cleanup is the first render's function, which still works at the end because it touches
  // nothing but the ref.
  useEffect(() => () => cancelCountdown(), []);

  const running = countdown.current !== undefined;
  return (
    <>
      <Button
        variant="outlined"
        disabled={!state.isActive}
        onClick={() => {
          // A tap during a countdown stops it without opening the sheet; the time left stays for
          // the next Ok.
          if (running) {
            cancelCountdown();
            rebuild();
          } else {
            setSheetOpen(true);
          }
        }}
        startIcon={
          <MaterialGlyph
            codePoint={running ? PlayerGlyph.sleepTimerRunning : PlayerGlyph.sleepTimer}
          />
        }
        sx={{
          borderRadius: '3px',
          borderWidth: 0.3,
          borderColor: cssColor(withOpacity(colorScheme.onBackground, 0.5)),
          color: 'text.primary',
          '&:hover': { borderWidth: 0.3 },
        }}
      >
        {running ? sleepTimerText(remaining.current) : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Sleep timer',
            sx: { maxHeight: '90%', overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' },
          },
        }}
      >
        <DurationPicker
          onChange={(ms) => {
            // Needs no rebuild: the sheet opens while no countdown runs, and the label then does
            // not show the time.
            remaining.current = ms;
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={() => setSheetOpen(false)}>Cancel</Button>
          <Button
            onClick={() => {
              startSleepTimer();
              setSheetOpen(false);
            }}
          >
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
});
