/*
 * Draws the search bar's input and reports its text as queries. The text is local React state,
 * while the open state and the focus belong to the nearest search bar store, whose focus node is
 * bound to the input here. Both buttons close the bar by adding an event to that store, and the
 * resulting hidden state comes back through the listener, as it does after a system Back.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useState, type ReactElement } from 'react';
import { MaterialGlyph } from '@platform/fonts';
import { useStoreListener, useStoreState } from '@platform/state';
import { CloseSearchBar } from './search-bar-store';
import { SearchBarStoreScope } from './search-scopes';

export const SEARCH_HINT = 'Search';

/** The search bar's text field: every change is a query; closing the bar clears it. */
export function SearchField({ onQuery }: { onQuery: (query: string) => void }): ReactElement {
  const store = SearchBarStoreScope.useStore();
  const state = useStoreState(store);
  const theme = useTheme();
  const [text, setText] = useState('');
  const focusNode = store.focusNode;

  // React detaches and reattaches a ref callback whose identity changes, so a new function on each
  // render would pass null and then the input to the focus node every time.
  const bindInput = useCallback(
    (input: HTMLInputElement | null) => focusNode.attach(input),
    [focusNode],
  );
  // A focus asked for while the bar was still closed (inert) is given once it is drawn open.
  useLayoutEffect(() => focusNode.applyRequest(), [focusNode, state]);

  // However the bar closes, the text ends empty and the page search returns to idle.
  useStoreListener(
    store,
    () => {
      setText('');
      onQuery('');
    },
    (_previous, next) => next.kind === 'hidden',
  );

  const glyphColor = theme.palette.text.secondary;
  return (
    <InputBase
      fullWidth
      value={text}
      placeholder={SEARCH_HINT}
      inputRef={bindInput}
      onChange={(event) => {
        setText(event.target.value);
        // Takes the value from the event, since text still holds the previous one until the next
        // render.
        onQuery(event.target.value);
      }}
      inputProps={{ 'aria-label': SEARCH_HINT, enterKeyHint: 'search' }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          onClick={() => {
            // The store handles the event only after this handler returns, so clearing here takes
            // effect without waiting for it; the listener then repeats both steps.
            setText('');
            onQuery('');
            store.add(CloseSearchBar);
          }}
          sx={{ color: glyphColor }}
        >
          <MaterialGlyph
            codePoint={0xe093}
            sx={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
          />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          onClick={() => {
            onQuery(text);
            store.add(CloseSearchBar);
          }}
          sx={{ color: glyphColor }}
        >
          <MaterialGlyph codePoint={0xe567} />
        </IconButton>
      }
      sx={{
        height: 48,
        borderRadius: '4px',
        backgroundColor: alpha(theme.palette.text.primary, 0.06),
        color: theme.palette.text.primary,
        '& input::placeholder': { color: theme.palette.text.primary, opacity: 0.7 },
      }}
    />
  );
}
