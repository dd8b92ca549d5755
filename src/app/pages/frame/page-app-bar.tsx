/*
 * Draws a page's header from props: an optional leading button, a one-line title, the action views
 * and any overlay. The leading button is chosen on each render from the drawer callback and the
 * navigator's state, and its presence also sets the title's margin. Colours come from the theme,
 * while the actions are laid out by the shared action builder.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '@platform/navigator';
import type { AppBarAction } from '@core/model';
import { useToolkitLabels } from '@core/state';
import { cssTextStyle } from '@core/theme';
import { buildAppBarActions } from './app-bar-actions';
import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT, TOP_INSET } from './decoration';

export interface PageAppBarProps {
  /**
   * Permits a leading button but doesn't guarantee one: without a drawer callback and with nothing
   * to pop, none is shown.
   */
  implyLeading: boolean;
  /** Opens the drawer when the frame has one; otherwise the leading button is a back arrow. */
  onOpenDrawer?: (() => void) | undefined;
  /**
   * Undefined takes the default of 4; 0 is kept, because the fallback uses ?? and not ||.
   */
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  title: ReactNode;
  /** Extra layers over the toolbar (the search bar). */
  overlay?: ReactNode;
  /**
   * Handed unchanged to the perform callback of whichever action is chosen.
   */
  actionContext?: unknown;
  /**
   * Fades the toolbar's contents only; the bar's background and the overlay lie outside the faded
   * element.
   */
  toolbarOpacity?: number;
}

/** A page header: a 56-high toolbar below the status-bar area. */
export function PageAppBar({
  implyLeading,
  onOpenDrawer,
  elevation,
  actions,
  title,
  overlay,
  actionContext,
  toolbarOpacity = 1,
}: PageAppBarProps): ReactElement {
  const navigator = useNavigator();
  const theme = useTheme();
  const labels = useToolkitLabels();
  const appBar = theme.app.appBarTheme;
  // Staying null also widens the title's start margin from 12px to 16px.
  let leading: ReactNode = null;
  // The drawer is tested first, so a page that has one shows the menu button even when the
  // navigator could go back.
  if (implyLeading && onOpenDrawer) {
    leading = (
      <IconButton
        color="inherit"
        lang={labels.lang}
        aria-label={labels.openNavigationMenu}
        onClick={onOpenDrawer}
      >
        <MenuIcon />
      </IconButton>
    );
  } else if (implyLeading && navigator.canPop()) {
    leading = (
      <IconButton
        color="inherit"
        lang={labels.lang}
        aria-label={labels.back}
        onClick={() => void navigator.maybePop()}
      >
        <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    );
  }
  return (
    <AppBar
      position="relative"
      elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
      // The theme gives the bar its colours.
      sx={{ paddingTop: TOP_INSET, overflow: 'hidden' }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          px: 0.5,
          opacity: toolbarOpacity,
          '& .MuiSvgIcon-root': { fontSize: 24 },
          '& > [role="heading"]': {
            ...cssTextStyle(appBar.titleTextStyle),
            marginInlineStart: leading ? '12px' : '16px',
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
        }}
      >
        {leading}
        <div role="heading" aria-level={1}>
          {title}
        </div>
        {buildAppBarActions(actionContext, actions)}
      </Toolbar>
      {overlay}
    </AppBar>
  );
}
