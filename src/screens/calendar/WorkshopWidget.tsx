import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { showDialog } from '../../platform/dialogs';
import { CalendarRegisterPopup } from './CalendarRegisterPopup';
import { LogInIcon, LogOutIcon } from './calendarIcons';
import { ExportButton } from './ExportButton';
import { RoundButton } from './RoundButton';
import { UnregisterDialog } from './UnregisterDialog';
import { timeLabel } from './timeLabel';

interface WorkshopWidgetProps {
  controller: CalendarController;
  workshop: WorkshopModel;
  isSelected: boolean;
}

function openRegistration(controller: CalendarController, workshop: WorkshopModel): void {
  showDialog((dialog) => (
    <CalendarRegisterPopup controller={controller} workshop={workshop} dialog={dialog} />
  ));
}

function openCancellation(controller: CalendarController, workshop: WorkshopModel): void {
  showDialog((dialog) => (
    <UnregisterDialog controller={controller} workshop={workshop} dialog={dialog} />
  ));
}

/**
 * One workshop of the day. A tap expands or collapses it; registering needs the card expanded
 * and a free place, cancelling is offered on every card the user is registered for.
 */
export function WorkshopWidget({ controller, workshop, isSelected }: WorkshopWidgetProps) {
  const canRegister = workshop.hasFreePlaces && isSelected && !workshop.isRegistered;
  const time = timeLabel(workshop.date);
  return (
    <article
      className={`calendar-card${isSelected ? ' calendar-card--selected' : ''}`}
      aria-label={workshop.title}
      onClick={() => controller.onWorkshopTapped(workshop)}
    >
      <button
        type="button"
        className="calendar-card__toggle"
        aria-expanded={isSelected}
        onClick={(event) => {
          event.stopPropagation();
          controller.onWorkshopTapped(workshop);
        }}
      >
        <span className="calendar-card__title-row">
          <span className="calendar-card__title">{workshop.title}</span>
          {workshop.maxParticipants !== null && (
            <span
              className="calendar-card__count"
              aria-label={`${workshop.registeredParticipants} von ${workshop.maxParticipants} Plätzen belegt`}
            >
              {`${workshop.registeredParticipants}/${workshop.maxParticipants}`}
            </span>
          )}
        </span>
        <span className="calendar-card__subtitle">{`${workshop.subtitle} - ${time}`}</span>
      </button>
      {!workshop.isRegistered && !workshop.hasFreePlaces && (
        <span className="calendar-card__badge">Ausgebucht</span>
      )}
      {(workshop.isRegistered || canRegister) && (
        <div className="calendar-card__actions">
          {workshop.isRegistered && (
            <>
              <span className="calendar-card__badge">Angemeldet</span>
              <ExportButton onExport={() => controller.exportWorkshop(workshop)} />
              <RoundButton label="Abmelden" onPress={() => openCancellation(controller, workshop)}>
                <LogOutIcon size={20} />
              </RoundButton>
            </>
          )}
          {canRegister && (
            <RoundButton
              label="Anmelden"
              variant="register"
              onPress={() => openRegistration(controller, workshop)}
            >
              <LogInIcon size={20} />
            </RoundButton>
          )}
        </div>
      )}
    </article>
  );
}
