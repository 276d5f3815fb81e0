import { useId } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { DialogHandle } from '../../platform/dialogs';
import { useObservable } from '../../platform/hooks';
import { CloseIcon } from '../../widgets/icons';
import { DropDownMeetingTypes } from './DropDownMeetingTypes';
import { DropDownTimeslots } from './DropDownTimeslots';
import { MailTextInput } from './MailTextInput';
import { useSending } from '../../platform/useSending';

interface MeetingRequestDialogProps {
  controller: CalendarController;
  dialog: DialogHandle;
}

/** The request form: kind, half-hour and address; keeps its choices when sending fails. */
export function MeetingRequestDialog({ controller, dialog }: MeetingRequestDialogProps) {
  const headingId = useId();
  const mail = useObservable(controller.mailController.text);
  const [sending, send] = useSending();

  return (
    <div
      className="calendar-dialog calendar-dialog--form"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
    >
      <div className="calendar-dialog__title-row">
        <h2 id={headingId} className="calendar-dialog__title">
          Terminanfrage
        </h2>
        <button
          type="button"
          className="calendar-dialog__close"
          aria-label="Schließen"
          onClick={dialog.close}
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <DropDownMeetingTypes controller={controller} />
      <DropDownTimeslots controller={controller} />
      <MailTextInput
        className="calendar-input"
        label="E-Mail Adresse"
        value={mail}
        onChange={(text) => controller.mailController.setText(text)}
      />
      <button
        type="button"
        className="calendar-dialog__text-button"
        disabled={sending}
        onClick={() => send(() => controller.saveMeetingRequest(dialog))}
      >
        Speichern
      </button>
    </div>
  );
}
