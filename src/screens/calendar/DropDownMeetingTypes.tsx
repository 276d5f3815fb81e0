import type { CalendarController } from '../../controller/calendar/CalendarController';
import { useObservable } from '../../platform/hooks';

/** The kind of meeting; without kinds to offer it cannot be opened. */
export function DropDownMeetingTypes({ controller }: { controller: CalendarController }) {
  const types = useObservable(controller.meetingTypes);
  const selected = useObservable(controller.selectedMeetingType);
  return (
    <select
      className="calendar-select"
      aria-label="Terminart"
      disabled={types.length === 0}
      value={selected === null ? '' : String(selected.id)}
      onChange={(e) =>
        controller.onMeetingTypeSelected(types.find((t) => String(t.id) === e.target.value) ?? null)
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
  );
}
