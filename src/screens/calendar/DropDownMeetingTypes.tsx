import { useId } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import { useObservable } from '../../platform/hooks';

/** The kind of meeting; without kinds to offer it cannot be opened, and says why. */
export function DropDownMeetingTypes({ controller }: { controller: CalendarController }) {
  const reasonId = useId();
  const types = useObservable(controller.meetingTypes);
  const selected = useObservable(controller.selectedMeetingType);
  useObservable(controller.meetingTypesLoad.status);
  const reason = controller.noMeetingTypesReason();
  return (
    <>
      <select
        className="calendar-select"
        aria-label="Terminart"
        aria-describedby={reason === null ? undefined : reasonId}
        disabled={types.length === 0}
        value={selected === null ? '' : String(selected.id)}
        onChange={(e) =>
          controller.onMeetingTypeSelected(
            types.find((t) => String(t.id) === e.target.value) ?? null,
          )
        }
      >
        <option value="" disabled>
          Termin auswählen
        </option>
        {types.map((type) => (
          <option key={type.id} value={String(type.id)}>
            {type.name}
          </option>
        ))}
      </select>
      {reason !== null && (
        <div className="calendar-dialog__no-time">
          <p id={reasonId}>{reason}</p>
          {controller.meetingTypesLoad.failure.value !== null && (
            <button
              type="button"
              className="calendar-dialog__link-button"
              onClick={() => void controller.meetingTypesLoad.load()}
            >
              Erneut versuchen
            </button>
          )}
        </div>
      )}
    </>
  );
}
