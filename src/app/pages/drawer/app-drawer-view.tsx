/*
 * Draws what the drawer panel contains: a header picture with two texts above a scrolling list of
 * rows and dividers. The drawer's theme is derived from the drawer and the page's theme, then
 * handed down as props and, in MUI form, through the provider. Rows carry only data attributes on
 * their texts, and the list's style rules match those attributes, so renaming one means changing
 * both places. The list alone takes the remaining height and scrolls, which keeps the header in
 * place. A tap on a row passes the row's page and the current navigator to the navigation hub.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactElement } from 'react';
import { IconGlyph } from '@platform/fonts';
import { useNavigator } from '@platform/navigator';
import {
  type DrawerMenuItem,
  type AppDrawer,
  type DrawerDivider,
  type AppTheme,
  type IconThemeData,
  withOpacity,
} from '@core/model';
import { navigationHub, navigateFromDrawer } from '@core/navigation';
import { useLayoutDirection } from '@core/state';
import { backgroundDecoration } from '../frame/decoration';
import { cssColor, cssTextStyle, muiThemeFor, STANDARD_EASING } from '@core/theme';
import { assetUrl } from '../web-view/page-files';
import { alwaysVisibleScrollbar } from './always-visible-scrollbar';
import { drawerRowLook } from './drawer-rows';
import { buildDrawerTheme, type DividerThemeData } from './drawer-theme';

/** The header's height below the status-bar area. */
const HEADER_HEIGHT = 161;

/**
 * The height includes the padding, because of `border-box`, and the top inset is added to both.
 * With an inset of 24px the box is 185px high with 40px of top padding, so the texts keep 161 - 16
 * - 8 = 137px whatever the inset is. They sit at the bottom of that space. Their styles come from
 * `headlineSmall` and `titleMedium` of the primary text theme, the two slots `buildDrawerTheme`
 * fills there.
 */
function DrawerHeader({ drawer, theme }: { drawer: AppDrawer; theme: AppTheme }): ReactElement {
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        padding: '16px 16px 8px',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        marginBottom: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        transition: `background 250ms ${STANDARD_EASING}`,
        ...backgroundDecoration(assetUrl(drawer.headerImage), theme.colorScheme.primary),
        '& > [data-header-title]': cssTextStyle(theme.primaryTextTheme.headlineSmall),
        '& > [data-header-subtitle]': cssTextStyle(theme.primaryTextTheme.titleMedium),
      }}
    >
      <div data-header-title="">{drawer.headerTitle}</div>
      <div data-header-subtitle="">{drawer.headerSubtitle}</div>
    </Box>
  );
}

/**
 * A list item, since its parent is a `ul`, with the separator role. The line is the inner `div`;
 * the outer box only adds space around it and the indent at the start edge, which follows the
 * layout direction.
 */
function DrawerDividerView({
  divider,
  theme,
}: {
  /**
   * Supplies the height, thickness and indent; only the colour is taken from the theme.
   */
  divider: DrawerDivider;
  theme: DividerThemeData;
}): ReactElement {
  // The divider's height covers line and space together, so the line's thickness is taken off and
  // the rest split evenly: height 16 and thickness 1 leave 15, or 7.5px above and below. The clamp
  // covers a line thicker than the height, because CSS rejects negative padding.
  const space = Math.max(0, divider.height - divider.thickness);
  return (
    <Box
      component="li"
      role="separator"
      sx={{
        paddingTop: `${space / 2}px`,
        paddingBottom: `${space / 2}px`,
        paddingInlineStart: `${divider.indent}px`,
        '& > div': { height: `${divider.thickness}px`, backgroundColor: cssColor(theme.color) },
      }}
    >
      <div />
    </Box>
  );
}

/**
 * What a row needs from its parent. The text styles are not among the props: they come from the
 * list's rules, so a row rendered outside that list has unstyled texts.
 */
export interface DrawerMenuItemViewProps {
  item: DrawerMenuItem;
  /**
   * Its size sets both the glyph and, through `drawerRowLook`, the box around it; colour and
   * opacity are merged into one CSS colour.
   */
  iconTheme: IconThemeData;
}

/** A drawer row: closes the drawer, then opens the row's page through the navigation hub. */
export function DrawerMenuItemView({ item, iconTheme }: DrawerMenuItemViewProps): ReactElement {
  // Read during render because it is a hook; the click handler then uses the navigator of the page
  // that shows the drawer.
  const navigator = useNavigator();
  // Settles which parts exist before anything is drawn. At an icon size of 20 the leading box is
  // at least 25px wide. A row without an icon gets no box at all, so its title starts at the 16px
  // padding instead of lining up with its neighbours. A subtitle raises the least height from 56px
  // to 72px.
  const look = drawerRowLook(item, iconTheme.size);
  return (
    <li>
      <ListItemButton
        sx={{
          minHeight: look.subtitle === undefined ? '56px' : '72px',
          paddingInline: '16px',
          paddingBlock: 0,
          gap: '16px',
          '& [data-leading-box]': {
            minWidth: `${look.leading?.minWidth ?? 0}px`,
            display: 'inline-flex',
            flexShrink: 0,
          },
        }}
        onClick={() => void navigateFromDrawer(navigationHub.get(), item.page, navigator)}
      >
        {look.leading ? (
          <span data-leading-box="">
            <IconGlyph
              codePoint={look.leading.icon.codePoint}
              fontFamily={look.leading.icon.fontFamily}
              size={iconTheme.size}
              color={cssColor(withOpacity(iconTheme.color, iconTheme.opacity))}
            />
          </span>
        ) : null}
        <span data-row-texts="">
          <span data-row-title="">{look.title}</span>
          {look.subtitle !== undefined ? <span data-row-subtitle="">{look.subtitle}</span> : null}
        </span>
      </ListItemButton>
    </li>
  );
}

/**
 * Both objects are dependencies of the memoised theme, so passing new but equal ones on each
 * render rebuilds it each time.
 */
export interface AppDrawerViewProps {
  /**
   * Gives the header texts and picture, the entries in display order, and the colours and styles
   * that take precedence over the page's.
   */
  drawer: AppDrawer;
  /** The theme of the page the drawer opens on. */
  pageTheme: AppTheme;
}

/** The drawer's content: the header picture with its two texts over the list of entries. */
export function AppDrawerView({ drawer, pageTheme }: AppDrawerViewProps): ReactElement {
  const direction = useLayoutDirection();
  // Header, rows and dividers all draw from this result, not from `pageTheme`, which only fills
  // text styles the drawer leaves unset.
  const drawerTheme = useMemo(() => buildDrawerTheme(drawer, pageTheme), [drawer, pageTheme]);
  // `theme` styles the header, the list and the icons, while `dividerTheme` goes to the dividers
  // alone. Entries are told apart by `kind`: whatever is not a `menuItem` is drawn as a divider.
  // They are keyed by index, which suits a list whose order stays fixed.
  const { theme, dividerTheme } = drawerTheme;
  return (
    <ThemeProvider theme={muiThemeFor(theme, direction)}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: '100%',
          backgroundColor: cssColor(theme.canvasColor),
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        <DrawerHeader drawer={drawer} theme={theme} />
        <Box
          component="ul"
          data-drawer-list=""
          sx={{
            flex: 1,
            minHeight: 0,
            margin: 0,
            padding: 0,
            ...alwaysVisibleScrollbar,
            // Every row's texts look alike: one rule for the list, not one per row.
            '& > li': { listStyle: 'none' },
            '& [data-row-texts]': {
              display: 'flex',
              flexDirection: 'column',
              minWidth: 0,
              flex: 1,
            },
            '& [data-row-title]': {
              ...cssTextStyle(theme.textTheme.titleMedium),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            },
            '& [data-row-subtitle]': cssTextStyle(theme.textTheme.bodyMedium),
          }}
        >
          {drawer.menuItems.map((entry, index) =>
            entry.kind === 'menuItem' ? (
              <DrawerMenuItemView key={index} item={entry} iconTheme={theme.iconTheme} />
            ) : (
              <DrawerDividerView key={index} divider={entry} theme={dividerTheme} />
            ),
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
