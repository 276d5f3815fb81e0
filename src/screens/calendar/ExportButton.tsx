import { useState } from 'react';
import { CalendarAddIcon } from './calendarIcons';

/** "In den Kalender": hands the entry to the phone's calendar. */
export function ExportButton({ onExport }: { onExport: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="calendar-card__export"
      disabled={busy}
      onClick={(event) => {
        event.stopPropagation();
        setBusy(true);
        void onExport().finally(() => setBusy(false));
      }}
    >
      <CalendarAddIcon size={18} />
      In den Kalender
    </button>
  );
}
