import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, type ReactNode } from 'react';
import { MaterialGlyph } from '@platform/fonts';
import type { AppBarAction } from '@core/model';

// The overflow menu is rare (four or more actions), so its code loads only when needed.
const OverflowMenu = lazy(() => import('./overflow-menu'));

export interface SplitActions {
  readonly iconActions: readonly AppBarAction[];
  readonly menuActions: readonly AppBarAction[];
}

/** Up to three actions are icon buttons; from four on, two icons and an overflow menu. */
export function splitAppBarActions(actions: readonly AppBarAction[]): SplitActions {
  if (actions.length <= 3) return { iconActions: actions, menuActions: [] };
  return { iconActions: actions.slice(0, 2), menuActions: actions.slice(2) };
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
    views.push(
      <Suspense key="overflow" fallback={null}>
        <OverflowMenu actions={menuActions} context={context} />
      </Suspense>,
    );
  }
  return views;
}
