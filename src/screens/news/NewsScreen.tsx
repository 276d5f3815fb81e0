import { NewsController } from '../../controller/news/NewsController';
import type { News } from '../../models/news/News';
import { useController } from '../../platform/hooks';
import { registry } from '../../base/registry';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageLoading, PageScroll } from '../../widgets/PageScroll';
import { NewsWidget } from './NewsItem';
import './NewsScreen.css';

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
