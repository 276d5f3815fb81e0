import type { TabItem } from '../controller/BottomNavigationBarController';
import { palette } from '../theme/palette';
import { CustomBottomNavigationBarItemIcon } from './CustomBottomNavigationBarItemIcon';
import { TabGlyph } from './TabGlyph';

interface CustomBottomNavigationBarItemProps {
  item: TabItem;
  /** Messages not seen yet, counted on the icon; none with 0. */
  unread?: number;
  onTap: (index: number) => void;
}

function unreadName(count: number): string {
  return count === 1 ? '1 ungelesene Nachricht' : `${count} ungelesene Nachrichten`;
}

/** One tab of the bottom navigation: its icon in a bordered box, and its label. */
export function CustomBottomNavigationBarItem({
  item,
  unread = 0,
  onTap,
}: CustomBottomNavigationBarItemProps) {
  const { icon, selected } = item;
  return (
    <button
      type="button"
      className={`bottom-nav-item${selected ? ' bottom-nav-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      aria-label={unread > 0 ? `${item.label}, ${unreadName(unread)}` : undefined}
      onClick={() => onTap(item.index)}
    >
      <span
        className="bottom-nav-item__box"
        data-testid="bottom-nav-box"
        style={{ borderColor: selected ? palette.yellow : palette.darkTeal }}
      >
        {typeof icon === 'string' ? (
          <TabGlyph glyph={icon} color={selected ? palette.yellow : palette.darkTeal} />
        ) : (
          <CustomBottomNavigationBarItemIcon pictures={icon} selected={selected} />
        )}
        {unread > 0 && (
          <span className="bottom-nav-item__badge" aria-hidden="true">
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </span>
      <span className="bottom-nav-item__label">{item.label}</span>
    </button>
  );
}
