/*
 * Mounts the shell around a navigator with a single page and drives its start-up dialog store by
 * hand. showShell hands out the store the shell created, the navigator and a spy for quitting. The
 * dialog tests wait until the store has settled on none, emit a state, wait for the dialog's code
 * to load, and then close the dialog by Back or by its button. The outcome is read from the
 * navigator's stack and from the spies.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { AppShell, StartupDialogStoreScope } from './app-shell';
import {
  StartupDialogNone,
  type StartupDialogBlocking,
  type StartupDialogNotice,
  type StartupDialogStore,
} from '@core/state';

const PAGE = '/htmlarchive_1675590126_b4c1bdeb41';
/** The dialog's code loads when it is first shown: time for that on a busy machine. */
const LAZY_VIEW = { timeout: 4000 };

const blocking: StartupDialogBlocking = {
  kind: 'StartupDialogBlocking',
  title: 'Update required',
  message: 'This version can no longer be used.',
  buttonLabel: 'UPDATE',
};
const notice: StartupDialogNotice = {
  kind: 'StartupDialogNotice',
  title: 'Notice',
  message: 'Something to know.',
  buttonLabel: 'OK',
};

interface Shell {
  store: StartupDialogStore;
  navigator: NavigatorController;
  quits: ReturnType<typeof vi.fn>;
}

function showShell(): Shell {
  const quits = vi.fn();
  const navigator = new NavigatorController({
    routes: new Map([[PAGE, () => <p>index page</p>]]),
    initialRoute: PAGE,
    browser: null,
    onQuit: quits,
  });
  let store: StartupDialogStore | undefined;
  // The store is created inside the shell and can be read only by a component below its provider.
  // The probe copies it out while rendering, so it is set by the time render returns.
  function Probe(): ReactElement {
    store = StartupDialogStoreScope.useStore();
    return <NavigatorView controller={navigator} />;
  }
  render(
    <AppShell navigator={navigator}>
      <Probe />
    </AppShell>,
  );
  if (!store) throw new Error('The shell provides no start-up dialog store');
  return { store, navigator, quits };
}

function backdrop(): Element {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('No dialog backdrop');
  return element;
}

afterEach(() => cleanup());

describe('the start-up dialogs', () => {
  it('settle on none shortly after the first build, and nothing opens', async () => {
    const { store, navigator } = showShell();
    // Read right after the render: the store must not have settled yet, or the wait below would
    // prove nothing.
    expect(store.state.kind).toBe('StartupDialogInitial');
    await waitFor(() => expect(store.state).toBe(StartupDialogNone));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['a blocking dialog closes the app', blocking, { quits: 1, acted: 0 }],
    ['a notice is handed back to the store', notice, { quits: 0, acted: 1 }],
  ])('closed by Back without an answer, %s', async (_, state, expected) => {
    const { store, navigator, quits } = showShell();
    // Lets the store's own settling pass first, so that it cannot mix with the state emitted
    // below.
    await waitFor(() => expect(store.state).toBe(StartupDialogNone));
    // The spy still runs the real method; it only records the calls.
    const acted = vi.spyOn(store, 'actOnDismissedNotice');
    act(() => store.emit(state));

    const dialog = await screen.findByRole('dialog', { name: state.title }, LAZY_VIEW);
    expect(dialog.textContent).toContain(state.message);
    // The dialog is an entry on the navigator's stack above the page, which is why Back closes it.
    expect(navigator.top.kind).toBe('popup');
    // A tap beside the dialog must not dismiss it: the very same element is still there
    // afterwards.
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBe(dialog);

    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    // Both counts are compared at once, so a blocking dialog that also reached the store, or a
    // notice that also quit the app, would fail.
    expect({ quits: quits.mock.calls.length, acted: acted.mock.calls.length }).toEqual(expected);
    if (expected.acted > 0) expect(acted).toHaveBeenCalledWith(state);
  });

  it.each([
    ['blocking dialog', blocking],
    ['notice', notice],
  ])('a %s answered with its button just closes', async (_, state) => {
    const { store, navigator, quits } = showShell();
    await waitFor(() => expect(store.state).toBe(StartupDialogNone));
    const acted = vi.spyOn(store, 'actOnDismissedNotice');
    act(() => store.emit(state));
    fireEvent.click(await screen.findByRole('button', { name: state.buttonLabel }, LAZY_VIEW));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
    // An answer is not a dismissal: neither of the two effects of Back may follow.
    expect(quits).not.toHaveBeenCalled();
    expect(acted).not.toHaveBeenCalled();
  });
});
