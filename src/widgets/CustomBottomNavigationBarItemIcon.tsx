import type { StatePictures } from '../controller/BottomNavigationBarController';

interface CustomBottomNavigationBarItemIconProps {
  pictures: StatePictures;
  selected: boolean;
}

/** The pair of state pictures: the one for a selected tab, the other otherwise. */
export function CustomBottomNavigationBarItemIcon({
  pictures,
  selected,
}: CustomBottomNavigationBarItemIconProps) {
  return (
    <img
      className="bottom-nav-item__picture"
      src={selected ? pictures.selected : pictures.unselected}
      decoding="async"
      alt=""
      width={28}
      height={28}
      draggable={false}
    />
  );
}
