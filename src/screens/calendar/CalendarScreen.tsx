import { useEffect, useRef } from 'react';
import { registry } from '../../base/registry';
import { CalendarController } from '../../controller/calendar/CalendarController';
import { assertNever } from '../../base/assertNever';
import { showDialog } from '../../platform/dialogs';
import { useController } from '../../platform/hooks';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { MeetingRequestDialog } from './MeetingRequestDialog';
import { MeetingRequestWidget } from './MeetingRequestWidget';
import { MonthView } from './MonthView';
import { WorkshopWidget } from './WorkshopWidget';
import './CalendarScreen.css';

function openRequestForm(controller: CalendarController): void {
  controller.openRequestForm();
  showDialog((dialog) => <MeetingRequestDialog controller={controller} dialog={dialog} />);
}

/** The appointments tab: the month view, the chosen day's entries and the request button. */
export function CalendarScreen() {
  const controller = useController(registry.find(CalendarController));
  const list = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      controller.scrollController.jumps.subscribe(({ offset }) => {
        if (list.current) list.current.scrollTop = offset;
      }),
    [controller],
  );

  return (
    <div className="calendar-screen" data-testid="calendar-screen">
      <MonthView controller={controller} />
      <div className="calendar-screen__list" ref={list}>
        <LoadFailureNotice
          loaded={controller.tabLoad}
          text="Deine Termine konnten nicht geladen werden."
        />
        <ul className="calendar-screen__items" aria-label="Termine des Tages">
          {controller.getWorkshopWidgets().map((item, index) => {
            switch (item.kind) {
              case 'empty':
                return (
                  <li key="empty" className="calendar-card calendar-card--empty">
                    {item.text}
                  </li>
                );
              case 'workshop':
                return (
                  <li key={`w${item.workshop.id}`}>
                    <WorkshopWidget
                      controller={controller}
                      workshop={item.workshop}
                      isSelected={item.isSelected}
                    />
                  </li>
                );
              case 'meetingRequest':
                return (
                  <li key={`r${index}`}>
                    <MeetingRequestWidget
                      controller={controller}
                      meetingRequest={item.meetingRequest}
                    />
                  </li>
                );
              default:
                return assertNever(item);
            }
          })}
        </ul>
        <button
          type="button"
          className="calendar-screen__request"
          onClick={() => openRequestForm(controller)}
        >
          Termin anfragen
        </button>
      </div>
    </div>
  );
}
