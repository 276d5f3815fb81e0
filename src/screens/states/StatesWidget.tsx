import type { StateDialogPlace, StatesController } from '../../controller/StatesController';
import { StateListItemWidget } from './StateListItemWidget';

interface StatesWidgetProps {
  controller: StatesController;
  place: StateDialogPlace;
}

/** The scrollable list of the federal states. */
export function StatesWidget({ controller, place }: StatesWidgetProps) {
  const states = controller.getStatesWidgets();
  if (states.length === 0) return null;
  return (
    <ul className="states-list" aria-label="Bundesländer">
      {states.map((state) => (
        <StateListItemWidget
          key={state.code}
          code={state.code}
          name={state.name}
          onStateSelected={(name, code) => controller.onStateSelected(name, code, place)}
        />
      ))}
    </ul>
  );
}
