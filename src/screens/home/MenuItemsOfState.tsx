import { memo } from 'react';
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import { assertNever } from '../../base/assertNever';

interface MenuItemsOfStateProps {
  entries: readonly MenuEntry[];
  onSelected: (entry: MenuEntry) => void;
  isTopLevel: boolean;
}

/** The label of an entry's tile. */
function getListItemText(entry: MenuEntry): string {
  switch (entry.type) {
    case MenuEntryType.page:
      return entry.title ?? entry.pageTitle ?? '';
    case MenuEntryType.externalLink:
      return entry.title ?? entry.externalLink ?? '';
    case MenuEntryType.container:
    case MenuEntryType.internalPage:
    case MenuEntryType.teachersRoomPage:
      return entry.title ?? '';
    case MenuEntryType.undefined:
      return 'TBD';
    default:
      return assertNever(entry.type);
  }
}

interface MenuTileProps {
  entry: MenuEntry;
  arrow: string;
  onSelected: (entry: MenuEntry) => void;
}

// A tile redraws only when its own entry changes, not with each busy flag of the screen.
const MenuTile = memo(function MenuTile({ entry, arrow, onSelected }: MenuTileProps) {
  return (
    <li>
      <button type="button" className="menu-tile" onClick={() => onSelected(entry)}>
        <span className="menu-tile__label">{getListItemText(entry)}</span>
        <img
          className="menu-tile__arrow"
          src={arrow}
          alt=""
          width={32}
          height={32}
          decoding="async"
        />
      </button>
    </li>
  );
});

/** One large tile per entry of the current level. */
export function MenuItemsOfState({ entries, onSelected, isTopLevel }: MenuItemsOfStateProps) {
  const arrow = isTopLevel
    ? '/assets/images/home/main_arrow.png'
    : '/assets/images/home/child_arrow.png';
  return (
    <ul className="menu-items">
      {entries.map((entry, index) => (
        <MenuTile
          key={`${entry.id}-${index}`}
          entry={entry}
          arrow={arrow}
          onSelected={onSelected}
        />
      ))}
    </ul>
  );
}
