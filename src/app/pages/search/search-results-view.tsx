import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { useStoreState } from '@platform/state';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../frame/decoration';
import { SearchResultTile } from './search-result-tile';
import { SearchStoreScope } from './search-scopes';
import type { SearchState } from './search-state';

export const SEARCH_FAILED_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

const DASHBOARD_ROW_HEIGHT = 80;
// A 4-wide stroke on the indicator's default 40-unit circle, in MUI's 44-unit view box.
const CIRCULAR_THICKNESS = (4 * 44) / 40;

const fill: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: 16,
};
const scrolling: CSSProperties = {
  ...fill,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
};

/** A tap that no result row takes closes the keyboard; the bar stays open. */
function removeFocus(event: MouseEvent): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

type Face = 'failed' | 'loading' | 'list' | 'empty';

function faceOf(state: SearchState): Face {
  if (state.kind === 'failed') return 'failed';
  if (state.isLoading && state.results.length === 0) return 'loading';
  if (state.results.length > 0) return 'list';
  return 'empty';
}

function Message({ text }: { text: string }): ReactElement {
  return (
    <div style={centred}>
      <Typography variant="body1">{text}</Typography>
    </div>
  );
}

function ResultsFrame({
  state,
  list,
  box = fill,
}: {
  state: SearchState;
  list: (state: SearchState) => ReactNode;
  /** The backdrop that takes the taps beside the rows. */
  box?: CSSProperties | undefined;
}): ReactElement {
  let face: ReactNode;
  switch (faceOf(state)) {
    case 'failed':
      face = <Message text={SEARCH_FAILED_TEXT} />;
      break;
    case 'loading':
      face = (
        <div style={centred}>
          <CircularProgress thickness={CIRCULAR_THICKNESS} aria-label="Searching" />
        </div>
      );
      break;
    case 'list':
      face = list(state);
      break;
    case 'empty':
      face = <Message text={NO_MATCHES_TEXT} />;
      break;
  }
  return (
    <div style={box} data-search-results="" onClick={removeFocus}>
      {face}
    </div>
  );
}

/** The results of the page's search, shown in place of the page content. */
export function SearchResultsView(): ReactElement {
  const state = useStoreState(SearchStoreScope.useStore());
  return (
    <ResultsFrame
      state={state}
      list={({ results, isLoading }) => (
        <div style={scrolling}>
          <List disablePadding style={{ paddingTop: 8, paddingBottom: 8 }}>
            {isLoading ? (
              <LinearProgress style={{ height: 4 }} aria-label="Searching" />
            ) : (
              <div style={{ height: 4 }} />
            )}
            {results.map((item) => (
              <SearchResultTile key={item.page.route} item={item} />
            ))}
          </List>
        </div>
      )}
    />
  );
}

/**
 * The page's height below its header: the dashboard's scroll container is a size container, so
 * 100cqh is the height it has between the top of the screen and the banner strip.
 */
const BELOW_DASHBOARD_HEADER = `calc(100cqh - ${TOOLBAR_HEIGHT}px - ${TOP_INSET})`;

const dashboardBox: CSSProperties = { position: 'relative', minHeight: BELOW_DASHBOARD_HEADER };

/**
 * The results of a dashboard's search, in rows of 80. The rows lie in the page's flow, so they
 * scroll together with the dashboard's header, and the centred faces take the page's height
 * below the header.
 */
export function DashboardSearchResultsView(): ReactElement {
  const state = useStoreState(SearchStoreScope.useStore());
  return (
    <ResultsFrame
      state={state}
      box={dashboardBox}
      list={({ results, isLoading }) => (
        <div>
          <List disablePadding>
            <div
              style={{
                height: DASHBOARD_ROW_HEIGHT,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              {isLoading ? <LinearProgress style={{ height: 1 }} aria-label="Searching" /> : null}
            </div>
            {results.map((item) => (
              <SearchResultTile key={item.page.route} item={item} height={DASHBOARD_ROW_HEIGHT} />
            ))}
          </List>
        </div>
      )}
    />
  );
}
