import { settings } from '../../config/settings';
import { NewsController } from '../../controller/news/NewsController';
import { type News, NewsType } from '../../models/news/News';
import { useController } from '../../platform/hooks';
import { HtmlView, isInsideLink } from '../../platform/HtmlView';
import { registry } from '../../base/registry';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageLoading, PageScroll } from '../../widgets/PageScroll';
import './NewsScreen.css';

function NewsWidget({ item, onSelected }: { item: News; onSelected: (item: News) => void }) {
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

/** The latest news, newest first. */
export function NewsScreen() {
  const controller = useController(registry.find(NewsController));
  const news = controller.news;
  const onSelected = (item: News) => void controller.onNewsSelected(item);
  return (
    <PageScroll className="news-screen">
      <LoadFailureNotice
        loaded={controller.newsLoad}
        text="Die Neuigkeiten konnten nicht geladen werden."
      />
      {controller.noNews && <p className="news-screen__empty">Es gibt keine Neuigkeiten</p>}
      {news.length === 0 && controller.newsLoad.isFirstLoad && <PageLoading />}
      {news.map((item, index) => (
        <NewsWidget key={index} item={item} onSelected={onSelected} />
      ))}
    </PageScroll>
  );
}
