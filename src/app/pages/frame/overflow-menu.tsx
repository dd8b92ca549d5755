/*
 * Renders a button that opens a menu of the actions it is given, as the default export that lazy
 * loading requires. One piece of state, the button element last clicked, both positions the menu
 * and tells whether it is open. Choosing an entry closes the menu and then runs that entry's
 * action with the context passed in.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { MaterialGlyph } from '@platform/fonts';
import type { AppBarAction } from '@core/model';
import { useToolkitLabels } from '@core/state';
import { cssColor } from '@core/theme';

/** The "more" button and its menu of the actions from the third on; entries get `context`. */
export default function OverflowMenu({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: unknown;
}): ReactElement {
  // Null means closed, so open state and anchor can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const labels = useToolkitLabels();
  return (
    <>
      <IconButton
        color="inherit"
        lang={labels.lang}
        aria-label={labels.more}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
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
              // Closing is queued before the action runs, so an action that throws still leaves
              // the menu closing.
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
