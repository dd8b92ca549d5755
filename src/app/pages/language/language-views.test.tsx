/*
 * Renders the toggle on a small page inside a real navigator and follows the popover through
 * opening, closing, loading, retrying and choosing. Because the popover places itself from
 * measured rectangles, a stub of getBoundingClientRect supplies fixed boxes for the toggle and the
 * area before each test. The default repository fails each question, which covers the error paths;
 * FixedRepository answers at once for the drop-down test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseTheme } from '@catalogue/pages';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { ProviderScope, overrideWithValue } from '@platform/state';
import { muiThemeFor } from '@core/theme';
import { languageSettingsProvider } from './language-settings';
import {
  AppLanguageRepository,
  appLanguageRepositoryProvider,
  type Language,
} from './language-state';
import { LanguageToggle, languagePopoverLayout } from './language-views';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The size equals the face's 60 by 40. The area starts 24 down the screen, so a result left in
 * screen coordinates would differ from one in area coordinates.
 */
const TOGGLE: Box = { left: 68, top: 32, width: 60, height: 40 };
const AREA: Box = { left: 0, top: 24, width: 400, height: 600 };

class FixedRepository extends AppLanguageRepository {
  constructor(
    readonly current: Language,
    readonly list: readonly Language[],
  ) {
    super();
  }
  override currentLanguage(): Promise<Language> {
    return Promise.resolve(this.current);
  }
  override languages(): Promise<readonly Language[]> {
    return Promise.resolve(this.list);
  }
}

/**
 * Returns the navigator so that a test can look at its stack or send Back. Leaving out the
 * repository keeps the default one, whose questions fail.
 */
function show(repository?: AppLanguageRepository): NavigatorController {
  const routes = new Map<string, () => ReactNode>([
    [
      '/page',
      () => (
        <ThemeProvider theme={muiThemeFor(baseTheme())}>
          <header>
            <LanguageToggle />
          </header>
        </ThemeProvider>
      ),
    ],
  ]);
  const navigator = new NavigatorController({ routes, initialRoute: '/page', browser: null });
  render(
    <ProviderScope
      overrides={[
        overrideWithValue(languageSettingsProvider, { showLanguageToggle: true }),
        ...(repository ? [overrideWithValue(appLanguageRepositoryProvider, repository)] : []),
      ]}
    >
      <NavigatorView controller={navigator} />
    </ProviderScope>,
  );
  return navigator;
}

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * on a null.
 */
function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

async function openPopover(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Language' }));
  await screen.findByRole('dialog');
}

beforeEach(() => {
  // jsdom lays nothing out: give the toggle and the popover's area their places on screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A function expression is used, not an arrow, so that this is the element being measured.
    const box = this.matches('[data-language-toggle]')
      ? TOGGLE
      : this.matches('[data-language-area]')
        ? AREA
        : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
});

afterEach(() => {
  // The components unmount while the measuring stub is still in force; restoring afterwards also
  // removes the spies that single tests add.
  cleanup();
  vi.restoreAllMocks();
});

describe('languagePopoverLayout', () => {
  it('puts the face copy over the toggle and the anchor at its lower-left corner, below the status bar', () => {
    // The offset is 68 - 0 = 68 across and 32 - 24 = 8 down; the anchor lies one toggle height
    // lower, at 8 + 40 = 48.
    expect(languagePopoverLayout(TOGGLE, AREA)).toEqual({
      faceOffset: { x: 68, y: 8 },
      anchor: { x: 68, y: 48 },
      toggleSize: { width: 60, height: 40 },
      areaSize: { width: 400, height: 600 },
    });
  });
});

describe('LanguageToggle', () => {
  it('shows progress while the current language is asked for, then the glyph when that fails', async () => {
    show();
    // Checked without waiting: the repository's rejection reaches the store in a later microtask,
    // so the first render still shows loading.
    expect(document.querySelector('[data-language-indicator="loading"]')).not.toBeNull();
    await waitFor(() =>
      expect(document.querySelector('[data-language-indicator="glyph"]')).not.toBeNull(),
    );
    expect(element('[data-language-face="app-bar"]').textContent).toContain(' / ');
  });

  it('opens the popover with the face copy exactly over the toggle, inside the bubble', async () => {
    show();
    await openPopover();
    const slot = element('[data-language-face-slot]');
    expect([slot.style.paddingLeft, slot.style.paddingTop]).toEqual(['68px', '8px']);
    // The page's own toggle has a face too, so the selector insists on the popover copy inside its
    // slot.
    expect(element('[data-language-face-slot] [data-language-face="popover"]')).toBeTruthy();
    // The tab surrounds the toggle (x 68..128, y 8..48 in the area) with a margin of 8.
    expect(element('[data-language-bubble]').style.clipPath).toContain(
      "path('M 34 56 L 60 56 L 60 2 Q 60 0 62 0 L 134 0 Q 136 0 136 2 L 136 56",
    );
  });

  it.each([
    ['the barrier', () => element('[data-language-barrier]')],
    ['the face copy', () => screen.getByRole('button', { name: 'Close language selection' })],
  ])('closes the popover on a tap on %s', async (_, target) => {
    const navigator = show();
    await openPopover();
    // The target is looked up only now, because neither element exists until the popover is open.
    fireEvent.click(target());
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means that the tap removed the popup and not the page under it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('closes the popover on Back and keeps the page', async () => {
    const navigator = show();
    await openPopover();
    // Wrapped in act so that React has applied the removal of the popup before the checks.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/page']);
  });
});

describe('LanguagePage', () => {
  it('offers "Try load again" after the list fails; a press asks again and fails again', async () => {
    const ask = vi.spyOn(AppLanguageRepository.prototype, 'languages');
    show();
    await openPopover();
    expect(screen.getByText('Language:')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Try load again' }));
    // The refresh emits loading during the click, so progress has replaced the button before the
    // second failure arrives.
    expect(document.querySelector('[data-language-list="loading"]')).not.toBeNull();
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeTruthy();
    // One question came from creating the list store and one from the press.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('lists the languages with the current one shown, and remembers the one chosen', async () => {
    const korean = { name: '한국어' };
    const english = { name: 'English' };
    // Korean is second in the list, so seeing it selected shows that the drop-down follows the
    // current language and not the first entry.
    show(new FixedRepository(korean, [english, korean]));
    await openPopover();
    const dropDown = await screen.findByRole('combobox');
    expect(dropDown.textContent).toBe('한국어');
    // The MUI Select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(dropDown);
    fireEvent.click(await screen.findByRole('option', { name: 'English' }));
    await waitFor(() => expect(screen.getByRole('combobox').textContent).toBe('English'));
    // Lets updates still pending after the choice finish inside act, before the test ends.
    await act(async () => {});
  });
});
