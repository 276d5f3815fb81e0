import {
  type TeachersRoomPageEntryModel,
  TeachersRoomPageEntryModelType,
} from '../../models/teachers_room/TeachersRoomPageEntryModel';
import { HtmlView } from '../../platform/HtmlView';
import { settings } from '../../config/settings';

/** A heading band, an accent line and an HTML body; a first-level heading is larger. */
export function TeachersRoomWidget({ element }: { element: TeachersRoomPageEntryModel }) {
  const large = element.type === TeachersRoomPageEntryModelType.header1;
  const className = `page-scroll__heading teachers-room-widget__title${large ? ' teachers-room-widget__title--large' : ''}`;
  const Heading = large ? 'h2' : 'h3';
  return (
    <section className="teachers-room-widget">
      {element.titleUrl.trim() === '' ? (
        // An empty band keeps the page's rhythm; an empty heading would only confuse readers.
        <div className={className} />
      ) : (
        <Heading className={className}>{element.titleUrl}</Heading>
      )}
      <div className="teachers-room-widget__rule" />
      <div className="teachers-room-widget__body">
        <HtmlView html={element.value} baseAddress={settings().cmsBaseAddress} />
      </div>
    </section>
  );
}
