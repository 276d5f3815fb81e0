import { format } from 'date-fns';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import { useObservable } from '../../platform/hooks';
import { timeLabel } from './timeLabel';

/**
 * The half-hour of the chosen day. A chosen slot that has dropped out of the offer (the
 * two-hour lead passed it) still shows as the choice.
 */
export function DropDownTimeslots({ controller }: { controller: CalendarController }) {
  useObservable(controller.selectedDate);
  const selected = useObservable(controller.selectedRequestDate);
  const slots = controller.getPossibleRequestTimeSlots();
  const offered = selected !== null && slots.some((s) => s.getTime() === selected.getTime());
  return (
    <select
      className="calendar-select"
      aria-label="Uhrzeit"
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
            {format(selected, 'HH:mm')}
          </option>
        )
      )}
      {slots.map((slot) => (
        <option key={slot.getTime()} value={String(slot.getTime())}>
          {timeLabel(slot)}
        </option>
      ))}
    </select>
  );
}
