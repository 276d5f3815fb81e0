import { useId, useState } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { DialogHandle } from '../../platform/dialogs';
import { useObservable } from '../../platform/hooks';
import { CloseIcon } from './calendarIcons';
import { DropDownMeetingTypes } from './DropDownMeetingTypes';
import { DropDownTimeslots } from './DropDownTimeslots';

interface MeetingRequestDialogProps {
  controller: CalendarController;
  dialog: DialogHandle;
}

/** The request form: kind, half-hour and address; keeps its choices when sending fails. */
export function MeetingRequestDialog({ controller, dialog }: MeetingRequestDialogProps) {
  const headingId = useId();
  const mail = useObservable(controller.mailController.text);
  const [sending, setSending] = useState(false);

  const save = async () => {
    setSending(true);
    try {
      await controller.saveMeetingRequest(dialog);
    } finally {
      setSending(false);
    }
  };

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
      <input
        className="calendar-input"
        // Text, not "email": the browser would trim the address before the rule sees it.
        type="text"
        autoCapitalize="off"
        spellCheck={false}
        inputMode="email"
        autoComplete="email"
        aria-label="E-Mail Adresse"
        placeholder="E-Mail Adresse"
        value={mail}
        onChange={(e) => controller.mailController.setText(e.target.value)}
      />
      <button
        type="button"
        className="calendar-dialog__text-button"
        disabled={sending}
        onClick={() => void save()}
      >
        Speichern
      </button>
    </div>
  );
}
