import { useId, useState } from 'react';
import type { DialogHandle } from '../../platform/dialogs';

interface ChangeStateDialogWidgetProps {
  name: string;
  dialog: DialogHandle;
  onStateSwitchConfirmed: (dialog: DialogHandle) => Promise<void>;
}

/** Asks whether to switch to the state `name`. */
export function ChangeStateDialogWidget({
  name,
  dialog,
  onStateSwitchConfirmed,
}: ChangeStateDialogWidgetProps) {
  const textId = useId();
  // One write at a time: a second "Ja" while the first is stored would store it twice.
  const [saving, setSaving] = useState(false);

  const confirm = () => {
    setSaving(true);
    onStateSwitchConfirmed(dialog).finally(() => setSaving(false));
  };

  return (
    <div className="change-state-dialog" role="dialog" aria-modal="true" aria-labelledby={textId}>
      <p id={textId} className="change-state-dialog__text">
        {`Zum Bundesland ${name} wechseln ?`}
      </p>
      <div className="change-state-dialog__actions">
        <button type="button" className="change-state-dialog__button" onClick={dialog.close}>
          Nein
        </button>
        <button
          type="button"
          className="change-state-dialog__button"
          onClick={confirm}
          disabled={saving}
        >
          Ja
        </button>
      </div>
    </div>
  );
}
