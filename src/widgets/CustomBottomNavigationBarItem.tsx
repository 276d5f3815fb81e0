import type { TabItem } from '../controller/BottomNavigationBarController';
import { palette } from '../theme/palette';
import { CustomBottomNavigationBarItemIcon } from './CustomBottomNavigationBarItemIcon';
import { TabGlyph } from './TabGlyph';

interface CustomBottomNavigationBarItemProps {
  item: TabItem;
  onTap: (index: number) => void;
}

/** One tab of the bottom navigation: its icon in a bordered box, and its label. */
export function CustomBottomNavigationBarItem({ item, onTap }: CustomBottomNavigationBarItemProps) {
  const { icon, selected } = item;
  return (
    <button
      type="button"
      className={`bottom-nav-item${selected ? ' bottom-nav-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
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
      </span>
      <span className="bottom-nav-item__label">{item.label}</span>
    </button>
  );
}
