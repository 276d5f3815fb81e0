import { memo } from 'react';

interface QueryResultWidgetProps {
  pageId: number;
  title: string;
  onOpen: (pageId: number, title: string) => void;
}

/** One hit: the page's title in bold on a light beige band; a tap opens the page. */
export const QueryResultWidget = memo(function QueryResultWidget({
  pageId,
  title,
  onOpen,
}: QueryResultWidgetProps) {
  return (
    <li className="query-result">
      <button type="button" className="query-result__band" onClick={() => onOpen(pageId, title)}>
        {title}
      </button>
    </li>
  );
});
