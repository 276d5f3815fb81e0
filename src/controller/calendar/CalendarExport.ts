import type { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { meetingRequestStatusLabel } from '../../models/calendar/MeetingRequestStatus';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { errorText } from '../../base/errors';
import { shareFile } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { icsCalendarText, icsFileName, type IcsEvent } from '../../utils/icsCalendar';
import { globalLogger } from '../../utils/globalLogger';

/** A requested meeting lasts one slot. */
const meetingRequestMinutes = 30;

/** "In den Kalender": hands a workshop or a meeting request to the phone's calendar. */
export class CalendarExport {
  /** Hands the phone's calendar the workshop, from its start for its duration. */
  exportWorkshop(workshop: WorkshopModel): Promise<void> {
    return this._export({
      uid: `workshop-${workshop.id}@pauklo.de`,
      title: workshop.title,
      start: workshop.date,
      end: workshop.end,
      description: workshop.subtitle,
    });
  }

  exportMeetingRequest(request: MeetingRequest): Promise<void> {
    const start = request.timeSuggestion;
    return this._export({
      uid: `meeting-${request.meetingType.id}-${start.toISOString()}@pauklo.de`,
      title: request.meetingType.name,
      start,
      end: new Date(start.getTime() + meetingRequestMinutes * 60_000),
      description: `Termin mit dem pauklo-Team (${meetingRequestStatusLabel(request.status)})`,
    });
  }

  private async _export(event: IcsEvent): Promise<void> {
    try {
      await shareFile({
        name: icsFileName(event.title),
        mimeType: 'text/calendar',
        text: await icsCalendarText(event),
      });
    } catch (error) {
      globalLogger.warning(`Calendar export failed: ${errorText(error)}`);
      showToast('Der Termin konnte nicht in den Kalender übernommen werden.');
    }
  }
}
