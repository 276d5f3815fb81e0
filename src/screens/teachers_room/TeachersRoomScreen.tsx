import type { KeyboardEvent, MouseEvent } from 'react';
import { settings } from '../../config/settings';
import { TeachersRoomController } from '../../controller/teachers_room/TeachersRoomController';
import {
  type TeachersRoomPageEntryModel,
  TeachersRoomPageEntryModelType,
} from '../../models/teachers_room/TeachersRoomPageEntryModel';
import { useController } from '../../platform/hooks';
import { HtmlView, isInsideLink } from '../../platform/HtmlView';
import { registry } from '../../base/registry';
import { isLaunchable, urlLauncher } from '../../platform/urlLauncher';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageLoading, PageScroll } from '../../widgets/PageScroll';
import type { PageBodyProps } from '../PushedPage';
import { TeachersRoomWidget } from './TeachersRoomWidget';
import './TeachersRoom.css';

function open(address: string): void {
  urlLauncher.launch(address).catch(() => undefined);
}

/** A link band: its HTML label, a tap opens its address outside the app. */
function LinkWidget({ element }: { element: TeachersRoomPageEntryModel }) {
  const label = <HtmlView html={element.value} baseAddress={settings().cmsBaseAddress} />;
  // An address that cannot be opened makes a band that does nothing.
  if (!isLaunchable(element.titleUrl)) {
    return <div className="teachers-room-link">{label}</div>;
  }
  const onClick = (event: MouseEvent) => {
    // A link inside the label opens itself.
    if (isInsideLink(event)) return;
    open(element.titleUrl);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    open(element.titleUrl);
  };
  return (
    <div
      className="teachers-room-link teachers-room-link--active"
      role="link"
      tabIndex={0}
      aria-label={element.value.trim() === '' ? element.titleUrl : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {label}
    </div>
  );
}

/** One link page of the teachers room, its elements in the editors' order. */
export function TeachersRoomScreen({ body }: PageBodyProps<'teachersRoom'>) {
  const controller = useController(registry.find(TeachersRoomController));
  const entries = controller.getEntriesOf(body.entry);
  return (
    <PageScroll className="teachers-room">
      <LoadFailureNotice
        loaded={controller.pageLoad(body.entry)}
        text="Diese Seite konnte nicht geladen werden."
      />
      {entries.length === 0 && controller.isLoadingEntriesOf(body.entry) && <PageLoading />}
      {entries.map((element, index) =>
        element.type === TeachersRoomPageEntryModelType.link ? (
          <LinkWidget key={index} element={element} />
        ) : (
          <TeachersRoomWidget key={index} element={element} />
        ),
      )}
    </PageScroll>
  );
}
