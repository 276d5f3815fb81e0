import { useId, useState } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { WorkshopModel } from '../../models/WorkshopModel';
import type { DialogHandle } from '../../platform/dialogs';

interface UnregisterDialogProps {
  controller: CalendarController;
  workshop: WorkshopModel;
  dialog: DialogHandle;
}

/** Asks before cancelling a registration; stays open when the cancellation fails. */
export function UnregisterDialog({ controller, workshop, dialog }: UnregisterDialogProps) {
  const textId = useId();
  const [sending, setSending] = useState(false);

  const cancel = async () => {
    setSending(true);
    try {
      if (await controller.unregisterFromWorkshop(workshop)) dialog.close();
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="calendar-dialog" role="dialog" aria-modal="true" aria-labelledby={textId}>
      <p id={textId} className="calendar-dialog__question">
        {`Vom Workshop ${workshop.title} abmelden ?`}
      </p>
      <button
        type="button"
        className="calendar-dialog__text-button"
        disabled={sending}
        onClick={() => void cancel()}
      >
        Ja, abmelden !
      </button>
    </div>
  );
}
