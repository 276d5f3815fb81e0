import { registry } from '../../base/registry';
import { StatesController, type StateDialogPlace } from '../../controller/StatesController';
import { showDialog } from '../../platform/dialogs';
import { ChangeStateDialogWidget } from './ChangeStateDialogWidget';
import { StatesWidget } from './StatesWidget';
import './StatesScreen.css';

/** Confirmation dialogs of this tab; a tap beside one closes it. */
const dialogPlace: StateDialogPlace = {
  openChangeStateDialog(name, _code, onConfirmed) {
    return showDialog(
      (dialog) => (
        <ChangeStateDialogWidget name={name} dialog={dialog} onStateSwitchConfirmed={onConfirmed} />
      ),
      { dismissible: true },
    );
  },
};

/** The federal-state tab. */
export function StatesScreen() {
  return (
    <div className="states-screen">
      <StatesWidget controller={registry.find(StatesController)} place={dialogPlace} />
    </div>
  );
}
