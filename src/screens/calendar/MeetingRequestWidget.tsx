import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { meetingRequestStatusLabel } from '../../models/calendar/MeetingRequestStatus';
import { ExportButton } from './ExportButton';
import { meetingTimeLabel } from './timeLabel';

interface MeetingRequestWidgetProps {
  controller: CalendarController;
  meetingRequest: MeetingRequest;
}

/** One of the user's meeting requests on the chosen day. */
export function MeetingRequestWidget({ controller, meetingRequest }: MeetingRequestWidgetProps) {
  const status = meetingRequestStatusLabel(meetingRequest.status);
  const time = meetingTimeLabel(meetingRequest.timeSuggestion);
  return (
    <article className="calendar-card" aria-label={meetingRequest.meetingType.name}>
      <div className="calendar-card__body">
        <span className="calendar-card__title">{meetingRequest.meetingType.name}</span>
        <span className="calendar-card__subtitle">{`(${status}) - ${time}`}</span>
      </div>
      <div className="calendar-card__actions">
        <ExportButton onExport={() => controller.exportMeetingRequest(meetingRequest)} />
      </div>
    </article>
  );
}
