import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import { useId } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import { useObservable } from '../../platform/hooks';
import { meetingTimeLabel } from './timeLabel';

/**
 * The half-hour of the chosen day. A chosen slot that has dropped out of the offer (the
 * two-hour lead passed it) still shows as the choice; a day without a time left says so and
 * offers the next day that has one.
 */
export function DropDownTimeslots({ controller }: { controller: CalendarController }) {
  const reasonId = useId();
  useObservable(controller.selectedDate);
  const selected = useObservable(controller.selectedRequestDate);
  const slots = controller.getPossibleRequestTimeSlots();
  const offered = selected !== null && slots.some((s) => s.getTime() === selected.getTime());
  const reason = controller.noRequestTimeReason();
  const nextDay = reason === null ? null : controller.nextRequestDay();
  return (
    <>
      <select
        className="calendar-select"
        aria-label="Uhrzeit"
        aria-describedby={reason === null ? undefined : reasonId}
        disabled={slots.length === 0}
        value={selected === null ? '' : String(selected.getTime())}
        onChange={(e) =>
          controller.onSelectedRequestDateChanged(
            slots.find((s) => String(s.getTime()) === e.target.value) ?? null,
          )
        }
      >
        {selected === null ? (
          <option value="" disabled>
            Uhrzeit auswählen
          </option>
        ) : (
          !offered && (
            <option value={String(selected.getTime())} disabled>
              {meetingTimeLabel(selected)}
            </option>
          )
        )}
        {slots.map((slot) => (
          <option key={slot.getTime()} value={String(slot.getTime())}>
            {meetingTimeLabel(slot)}
          </option>
        ))}
      </select>
      {nextDay !== null && (
        <div className="calendar-dialog__no-time">
          <p id={reasonId}>{reason}</p>
          <button
            type="button"
            className="calendar-dialog__link-button"
            onClick={() => controller.setSelectedDate(nextDay)}
          >
            {`Zum ${format(nextDay, 'EEEE, dd.MM.', { locale: de })} wechseln`}
          </button>
        </div>
      )}
    </>
  );
}
