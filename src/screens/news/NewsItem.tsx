/*
 * Draws one news item as an article with its title, an optional cover image and its HTML body. The
 * item's type alone decides whether it can be tapped; then both the card and a button in its
 * heading report the item through `onSelected`. What a tap opens is left to the caller, since
 * nothing is opened here.
 */
import { settings } from '../../config/settings';
import { type News, NewsType } from '../../models/news/News';
import { HtmlView, isInsideLink } from '../../platform/HtmlView';
import './NewsScreen.css';

/** One news item as the page lists it; the editors' preview draws it alone. */
export function NewsWidget({ item, onSelected }: { item: News; onSelected: (item: News) => void }) {
  // Plain content gets no click handler, no button and no chevron.
  const actionable = item.type !== NewsType.content;
  return (
    <article
      className={`news-item${actionable ? ' news-item--actionable' : ''}`}
      onClick={actionable ? (event) => !isInsideLink(event) && onSelected(item) : undefined}
    >
      <h2 className="news-item__title">
        {actionable ? (
          <button
            type="button"
            className="news-item__action"
            onClick={(event) => {
              // The button lies inside the clickable article, so a press would otherwise bubble up
              // and call `onSelected` a second time.
              event.stopPropagation();
              onSelected(item);
            }}
          >
            <span className="news-item__title-text">{item.title}</span>
            <span className="news-item__chevron" aria-hidden="true">
              ›
            </span>
          </button>
        ) : (
          <span className="news-item__title-text">{item.title}</span>
        )}
      </h2>
      <div className="news-item__rule" />
      {item.coverId !== null && (
        <img
          className="news-item__cover"
          src={`${settings().cmsBaseAddress}/assets/${encodeURIComponent(item.coverId)}`}
          alt=""
        />
      )}
      <div className="news-item__body">
        <HtmlView html={item.body ?? ''} baseAddress={settings().cmsBaseAddress} />
      </div>
    </article>
  );
}
