import type { MenuEntry } from '../../models/MenuEntry';

interface BreadCrumbElementProps {
  /** None for the home element. */
  entry: MenuEntry | null;
  onSelected: (entry: MenuEntry | null) => void;
  isLast: boolean;
  isTopLevelEntry: boolean;
}

const images = '/assets/images/breadcrump';

// Sizes at 32 units high, given up front so the row can scroll to its end before they load.
function arrowOf(isLast: boolean, isTopLevelEntry: boolean): { src: string; width: number } {
  if (!isLast) return { src: `${images}/arrow_change.png`, width: 24 };
  return { src: `${images}/${isTopLevelEntry ? 'arrow_end_1' : 'arrow_end_2'}.png`, width: 16 };
}

/** One crumb: the home picture, or the entry's title on its band with an arrow after it. */
export function BreadCrumbElement({
  entry,
  onSelected,
  isLast,
  isTopLevelEntry,
}: BreadCrumbElementProps) {
  if (entry === null) {
    return (
      <button
        type="button"
        className="bread-crumb bread-crumb--home"
        aria-label="Zum Anfang des Menüs"
        onClick={() => onSelected(null)}
      >
        <img
          className="bread-crumb__home"
          src={`${images}/home.png`}
          decoding="async"
          alt=""
          width={64}
          height={32}
        />
      </button>
    );
  }
  const band = isTopLevelEntry ? 'bread-crumb__band--top' : 'bread-crumb__band--deeper';
  const arrow = arrowOf(isLast, isTopLevelEntry);
  return (
    <button
      type="button"
      className="bread-crumb"
      aria-current={isLast ? 'location' : undefined}
      onClick={() => onSelected(entry)}
    >
      <span className={`bread-crumb__band ${band}`}>{entry.title ?? ''}</span>
      <img
        className="bread-crumb__arrow"
        src={arrow.src}
        alt=""
        width={arrow.width}
        height={32}
        decoding="async"
      />
    </button>
  );
}
