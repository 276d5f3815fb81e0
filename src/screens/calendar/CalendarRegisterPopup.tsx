import { useId, useState } from 'react';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import { AppState } from '../../controller/AppState';
import type { WorkshopModel } from '../../models/WorkshopModel';
import type { DialogHandle } from '../../platform/dialogs';
import { useObservable } from '../../platform/hooks';
import { registry } from '../../base/registry';
import { PersonIcon } from '../../widgets/icons';
import { MailIcon, SendIcon } from './calendarIcons';
import { MailTextInput } from './MailTextInput';
import { useSending } from '../../platform/useSending';
import { timeLabel } from './timeLabel';

interface CalendarRegisterPopupProps {
  controller: CalendarController;
  workshop: WorkshopModel;
  dialog: DialogHandle;
}

/** Registration for one workshop with an e-mail address; an empty field at every opening. */
export function CalendarRegisterPopup({
  controller,
  workshop,
  dialog,
}: CalendarRegisterPopupProps) {
  const headingId = useId();
  const profile = useObservable(registry.find(AppState).userDetails);
  const [mail, setMail] = useState('');
  const [sending, send] = useSending();

  const register = async () => {
    if (await controller.registerForWorkshop(mail, workshop)) dialog.close();
  };

  return (
    <div className="calendar-dialog" role="dialog" aria-modal="true" aria-labelledby={headingId}>
      <h2 id={headingId} className="calendar-dialog__heading">
        Anmeldung für Workshop
      </h2>
      <p className="calendar-dialog__workshop">
        <strong>{`${workshop.title}: `}</strong>
        <em>{workshop.subtitle}</em>
      </p>
      <p className="calendar-dialog__time">{timeLabel(workshop.date)}</p>
      <label className="calendar-field calendar-field--disabled">
        <PersonIcon size={20} />
        <input
          aria-label="Name"
          disabled
          value={profile ? `${profile.firstName} ${profile.lastName}` : ''}
          readOnly
        />
      </label>
      <label className="calendar-field">
        <MailIcon size={20} />
        <MailTextInput label="Email-Adresse" value={mail} onChange={setMail} />
      </label>
      <button
        type="button"
        className="calendar-dialog__primary"
        disabled={sending}
        onClick={() => send(register)}
      >
        <SendIcon size={18} />
        Anmelden
      </button>
    </div>
  );
}
