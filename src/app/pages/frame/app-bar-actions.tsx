import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactElement, type ReactNode } from 'react';
import { MaterialGlyph } from '../../../platform/fonts';
import type { AppBarAction } from '../../model/app-bar-action';
import { cssColor } from '../theme/colors';
import { useTheme } from '@mui/material/styles';

export interface SplitActions {
  readonly iconActions: readonly AppBarAction[];
  readonly menuActions: readonly AppBarAction[];
}

/** Up to three actions are icon buttons; from four on, two icons and an overflow menu. */
export function splitAppBarActions(actions: readonly AppBarAction[]): SplitActions {
  if (actions.length <= 3) return { iconActions: actions, menuActions: [] };
  return { iconActions: actions.slice(0, 2), menuActions: actions.slice(2) };
}

function OverflowMenu({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: unknown;
}): ReactElement {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  return (
    <>
      <IconButton color="inherit" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
        <MaterialGlyph codePoint={0xe5d4} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{
          paper: { style: { backgroundColor: cssColor(theme.app.colorScheme.background) } },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ height: 48 }}
            onClick={() => {
              setAnchor(null);
              action.perform(context);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The trailing views of an app bar; chosen entries are called with `context`. */
export function buildAppBarActions(
  context: unknown,
  actions: readonly AppBarAction[],
): ReactNode[] {
  const { iconActions, menuActions } = splitAppBarActions(actions);
  const views: ReactNode[] = iconActions.map((action) => (
    <IconButton
      key={action.id}
      color="inherit"
      aria-label={action.label}
      title={action.label}
      onClick={() => action.perform(context)}
    >
      <MaterialGlyph codePoint={action.glyph} />
    </IconButton>
  ));
  if (menuActions.length > 0) {
    views.push(<OverflowMenu key="overflow" actions={menuActions} context={context} />);
  }
  return views;
}
