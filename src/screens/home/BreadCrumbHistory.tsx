import { useLayoutEffect, useRef } from 'react';
import type { MenuEntry } from '../../models/MenuEntry';
import { BreadCrumbElement } from './BreadCrumbElement';

interface BreadCrumbHistoryProps {
  history: readonly MenuEntry[];
  onSelected: (entry: MenuEntry | null) => void;
}

/** The home element and the opened containers, in one row that scrolls sideways. */
export function BreadCrumbHistory({ history, onSelected }: BreadCrumbHistoryProps) {
  const row = useRef<HTMLElement>(null);

  // The current level is the last crumb; keep it in sight when the trail outgrows the row.
  useLayoutEffect(() => {
    const element = row.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [history]);

  if (history.length === 0) return null;
  return (
    <nav ref={row} className="bread-crumb-history" aria-label="Menüpfad">
      <BreadCrumbElement entry={null} onSelected={onSelected} isLast={false} isTopLevelEntry />
      {history.map((entry, index) => (
        <BreadCrumbElement
          key={`${entry.id}-${index}`}
          entry={entry}
          onSelected={onSelected}
          isLast={index === history.length - 1}
          isTopLevelEntry={entry.parentId === null}
        />
      ))}
    </nav>
  );
}
