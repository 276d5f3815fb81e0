import { addDays, format, startOfDay, startOfMonth } from 'date-fns';
import { createContext, memo, useCallback, useContext, useId, useState } from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type { CalendarController } from '../../controller/calendar/CalendarController';
import type { CalendarMarker } from '../../controller/calendar/CalendarMarker';
import { isSameLocalDay } from '../../models/calendar/CalendarDay';
import { TabShown } from '../tabShown';

/** Days can be chosen from today to this many days ahead. */
const daysAhead = 365;

const markerClass: Record<CalendarMarker, string> = {
  registered: 'calendar-marker--registered',
  full: 'calendar-marker--full',
  fewPlaces: 'calendar-marker--few',
  freePlaces: 'calendar-marker--free',
  requested: 'calendar-marker--requested',
  confirmed: 'calendar-marker--confirmed',
  declined: 'calendar-marker--declined',
};

/** What a screen reader says of a dot, after the day's name. */
const markerText: Record<CalendarMarker, string> = {
  registered: 'Workshop, angemeldet',
  full: 'Workshop, ausgebucht',
  fewPlaces: 'Workshop, wenige Plätze frei',
  freePlaces: 'Workshop, Plätze frei',
  requested: 'Terminanfrage, angefragt',
  confirmed: 'Terminanfrage, bestätigt',
  declined: 'Terminanfrage, abgelehnt',
};

/** What a screen reader says of a day: its weekday and its long date ("Sonntag, 20. Dezember 2026"). */
export function dayLabel(date: Date): string {
  // In the phone's zone of the moment, as the days themselves are.
  return format(date, 'EEEE, d. MMMM yyyy', { locale: de });
}

interface DayCells {
  readonly controller: CalendarController;
  readonly selected: Date;
}

const DayCellsContext = createContext<DayCells | null>(null);

/** A day: its number in the today or selected circle, and its dots. */
function CalendarDayButton({ day, modifiers, children: _children, ...button }: DayButtonProps) {
  const cells = useContext(DayCellsContext);
  if (!cells) throw new Error('CalendarDayButton outside the month view');
  const markers = cells.controller.getMarkers(day.date);
  const isSelected = isSameLocalDay(day.date, cells.selected);
  const cell = isSelected ? 'selected' : modifiers.today ? 'today' : 'plain';
  const describedBy = useId();
  return (
    <button
      {...button}
      aria-current={modifiers.today ? 'date' : undefined}
      // The dots tell by colour alone; screen readers hear what they stand for.
      aria-describedby={markers.length > 0 ? describedBy : undefined}
    >
      <span className={`calendar-day calendar-day--${cell}`}>{day.date.getDate()}</span>
      <span className="calendar-day__markers" aria-hidden="true" data-testid="day-markers">
        {markers.map((marker, i) => (
          <span key={i} className={`calendar-marker ${markerClass[marker]}`} data-marker={marker} />
        ))}
      </span>
      {markers.length > 0 && (
        <span id={describedBy} className="visually-hidden">
          {markers.map((marker) => markerText[marker]).join('; ')}
        </span>
      )}
    </button>
  );
}

// Constant, so the day picker keeps its date library and weeks between builds.
const components = { DayButton: CalendarDayButton };
const labels = { labelDayButton: dayLabel };
const formatters = { formatDay: (date: Date) => String(date.getDate()) };

interface MonthGridProps {
  readonly controller: CalendarController;
  readonly selected: number;
  readonly month: number;
  readonly today: number;
  readonly onMonthChange: (month: Date) => void;
}

/**
 * The day picker itself. It builds again only when the day, month or today changes; new
 * workshops or requests reach just the day buttons, through the context.
 */
const MonthGrid = memo(function MonthGrid({
  controller,
  selected,
  month,
  today,
  onMonthChange,
}: MonthGridProps) {
  const firstDay = startOfDay(today);
  const lastDay = addDays(firstDay, daysAhead);
  return (
    <DayPicker
      className="month-view"
      locale={de}
      weekStartsOn={0}
      month={new Date(month)}
      onMonthChange={onMonthChange}
      startMonth={firstDay}
      endMonth={lastDay}
      disabled={[{ before: firstDay }, { after: lastDay }]}
      today={new Date(today)}
      mode="single"
      selected={new Date(selected)}
      onSelect={() => undefined}
      onDayClick={(day, modifiers) => {
        if (!modifiers.disabled) controller.setSelectedDate(day);
      }}
      labels={labels}
      formatters={formatters}
      components={components}
    />
  );
});

/**
 * The month view: today to a year ahead, weeks from Sunday, German names; under each day one
 * dot for each of its first four entries.
 */
export function MonthView({ controller }: { controller: CalendarController }) {
  const selected = controller.selectedDate.value;
  // Taken at each build: today, from which the month grid counts its first and last day.
  const now = new Date();
  // A newly chosen day shows its month; the arrows browse from there.
  const [browsed, setBrowsed] = useState<{ readonly from: number; readonly month: Date } | null>(
    null,
  );
  const month =
    browsed !== null && browsed.from === selected.getTime()
      ? browsed.month
      : startOfMonth(selected);
  // The tab stays built while away: leaving it forgets the browsed month, as a new build would.
  const shown = useContext(TabShown);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) setBrowsed(null);
  }
  const onMonthChange = useCallback(
    (next: Date) => setBrowsed({ from: controller.selectedDate.value.getTime(), month: next }),
    [controller],
  );

  return (
    // A new value at each build: the controller's markers may have changed.
    <DayCellsContext value={{ controller, selected }}>
      <MonthGrid
        controller={controller}
        selected={selected.getTime()}
        month={month.getTime()}
        today={startOfDay(now).getTime()}
        onMonthChange={onMonthChange}
      />
    </DayCellsContext>
  );
}
