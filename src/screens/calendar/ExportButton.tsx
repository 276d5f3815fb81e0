import { CalendarAddIcon } from './calendarIcons';
import { useSending } from '../../platform/useSending';

/** "In den Kalender": hands the entry to the phone's calendar. */
export function ExportButton({ onExport }: { onExport: () => Promise<void> }) {
  const [busy, send] = useSending();
  return (
    <button
      type="button"
      className="calendar-card__export"
      disabled={busy}
      onClick={(event) => {
        event.stopPropagation();
        send(onExport);
      }}
    >
      <CalendarAddIcon size={18} />
      In den Kalender
    </button>
  );
}
