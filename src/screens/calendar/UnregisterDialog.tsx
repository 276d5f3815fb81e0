import { useId } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { WorkshopModel } from '../../models/WorkshopModel';
import type { DialogHandle } from '../../platform/dialogs';
import { useSending } from '../../platform/useSending';

interface UnregisterDialogProps {
  controller: CalendarController;
  workshop: WorkshopModel;
  dialog: DialogHandle;
}

/** Asks before cancelling a registration; stays open when the cancellation fails. */
export function UnregisterDialog({ controller, workshop, dialog }: UnregisterDialogProps) {
  const textId = useId();
  const [sending, send] = useSending();

  const cancel = async () => {
    if (await controller.unregisterFromWorkshop(workshop)) dialog.close();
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
        onClick={() => send(cancel)}
      >
        Ja, abmelden !
      </button>
    </div>
  );
}
