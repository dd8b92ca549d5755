import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactElement } from 'react';
import { useNavigator } from '@platform/navigator';
import { navigationHub, navigateTo } from '@core/navigation';
import type { SearchResultItem } from './search-state';

const MAX_TITLE_LENGTH = 70;

/** A title longer than 70 characters: its first 69 and "...". */
export function resultTitle(title: string): string {
  if (title.length <= MAX_TITLE_LENGTH) return title;
  let cut = MAX_TITLE_LENGTH - 1;
  // Never leave half of a surrogate pair behind.
  const last = title.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--;
  return `${title.slice(0, cut)}...`;
}

/** One found page; a tap opens it, and the bar, text and results stay for the way back. */
export function SearchResultTile({
  item,
  height,
}: {
  item: SearchResultItem;
  /** A fixed row height (the dashboard's rows); by default the one-line tile's own. */
  height?: number;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <ListItemButton
      style={height === undefined ? undefined : { height, minHeight: height }}
      onClick={(event) => {
        // The row takes the tap: the backdrop does not also take the focus away.
        event.stopPropagation();
        void navigateTo(navigationHub.get(), item.page, navigator);
      }}
    >
      <ListItemText
        primary={resultTitle(item.page.title)}
        slotProps={{ primary: { noWrap: true } }}
      />
    </ListItemButton>
  );
}
