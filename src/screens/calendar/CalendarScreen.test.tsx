import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarController } from '../../controller/calendar/CalendarController';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingType } from '../../models/calendar/MeetingType';
import { WorkshopModel, type WorkshopFields } from '../../models/WorkshopModel';
import { closeAllDialogs } from '../../platform/dialogs';
import { DialogHost } from '../../platform/PlatformHosts';
import { toasts } from '../../platform/toast';
import { cacheDatabaseName, IsarService } from '../../services/IsarService';
import { deleteDatabase } from '../../test/deleteDatabase';
import { runInBerlinZone } from '../../test/berlinZone';
import { putFakeAppState } from '../../test/fakeAppState';
import { CalendarScreen } from './CalendarScreen';
import { dayLabel } from './MonthView';

runInBerlinZone();

beforeEach(() => deleteDatabase(cacheDatabaseName));
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  closeAllDialogs();
  // The cache closes at the reset; an opening still under way would hold up the next delete.
  await IsarService.instance.ready;
});

/** A day a few days ahead, so the month view lets it be chosen. */
const day = new Date();
day.setDate(day.getDate() + 2);
const at = (hour: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);

function workshop(id: number, fields: Partial<WorkshopFields> = {}): WorkshopModel {
  return new WorkshopModel({
    id,
    title: `Workshop ${id}`,
    subtitle: 'Online-Seminar',
    date: at(9 + id),
    duration: 60,
    registeredParticipants: 0,
    maxParticipants: null,
    isRegistered: false,
    ...fields,
  });
}

async function showDay(workshops: WorkshopModel[], requests: MeetingRequest[] = []) {
  putFakeAppState();
  // Offline the tab shows the cached workshops.
  await IsarService.instance.saveWorkshops(workshops);
  const controller = CalendarController.instance;
  const user = userEvent.setup();
  render(
    <>
      <CalendarScreen />
      <DialogHost />
    </>,
  );
  act(() => controller.meetingRequests.set(requests));
  await user.click(await screen.findByRole('button', { name: dayLabel(day) }));
  if (workshops[0]) await screen.findByRole('article', { name: workshops[0].title });
  return { controller, user };
}

/** What screen readers hear of the day after its name. */
function description(): string | null | undefined {
  const button = screen.getByRole('button', { name: dayLabel(day) });
  return document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent;
}

const dots = () =>
  within(screen.getByRole('button', { name: dayLabel(day) }))
    .getByTestId('day-markers')
    .querySelectorAll('[data-marker]');

describe('the appointments tab', () => {
  it('shows four dots and five cards for three workshops and two requests', async () => {
    const type = new MeetingType(1, 'Studienberatung');
    await showDay(
      [workshop(1), workshop(2, { maxParticipants: 5, registeredParticipants: 4 }), workshop(3)],
      [new MeetingRequest('requested', at(8), type), new MeetingRequest('rejected', at(15), type)],
    );

    expect([...dots()].map((d) => d.getAttribute('data-marker'))).toEqual([
      'freePlaces',
      'fewPlaces',
      'freePlaces',
      'requested',
    ]);
    // What the colours say, for screen readers; the name stays the date.
    expect(description()).toBe(
      'Workshop, Plätze frei; Workshop, wenige Plätze frei; Workshop, Plätze frei; Terminanfrage, angefragt',
    );
    const list = screen.getByRole('list', { name: 'Termine des Tages' });
    expect(within(list).getAllByRole('article')).toHaveLength(5);
    expect(within(list).getByText('(Abgelehnt) - 15:00 Uhr')).toBeTruthy();
  });

  it('offers a full workshop the user is registered for only the cancellation, with a dark dot', async () => {
    const { user } = await showDay([
      workshop(1, { maxParticipants: 10, registeredParticipants: 10, isRegistered: true }),
      workshop(2, { maxParticipants: 10, registeredParticipants: 10 }),
    ]);
    const registered = screen.getByRole('article', { name: 'Workshop 1' });
    const full = screen.getByRole('article', { name: 'Workshop 2' });

    expect([...dots()].map((d) => d.getAttribute('data-marker'))).toEqual(['registered', 'full']);
    expect(description()).toBe('Workshop, angemeldet; Workshop, ausgebucht');
    expect(within(registered).getByText('10/10')).toBeTruthy();
    expect(within(registered).getByRole('button', { name: 'Abmelden' })).toBeTruthy();
    await user.click(within(full).getByRole('button', { expanded: false }));
    expect(within(full).getByRole('button', { expanded: true })).toBeTruthy();
    expect(within(full).queryByRole('button', { name: 'Anmelden' })).toBeNull();
    expect(within(full).getByText('Ausgebucht')).toBeTruthy();
    expect(within(registered).queryByText('Ausgebucht')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Anmelden' })).toBeNull();
  });

  it('offers registration once a card with free places is expanded, and collapses it again', async () => {
    const { user } = await showDay([workshop(1)]);
    const card = screen.getByRole('article', { name: 'Workshop 1' });
    expect(within(card).queryByRole('button', { name: 'Anmelden' })).toBeNull();

    await user.click(within(card).getByRole('button', { expanded: false }));
    await user.click(within(card).getByRole('button', { name: 'Anmelden' }));
    expect(screen.getByRole('dialog', { name: 'Anmeldung für Workshop' })).toBeTruthy();
    closeAllDialogs();

    await user.click(within(card).getByRole('button', { expanded: true }));
    expect(within(card).queryByRole('button', { name: 'Anmelden' })).toBeNull();
  });

  it('keeps the request form open when "Speichern" is pressed with nothing chosen', async () => {
    const { user } = await showDay([]);
    // Offline nothing says the day is empty; the failure state says why.
    expect(screen.queryByText(/^Keine Events/)).toBeNull();
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Deine Termine konnten nicht geladen werden. Du bist offline.',
    );

    await user.click(screen.getByRole('button', { name: 'Termin anfragen' }));
    const form = screen.getByRole('dialog', { name: 'Terminanfrage' });
    await user.click(within(form).getByRole('button', { name: 'Speichern' }));

    expect(toasts.value.map((t) => t.text)).toEqual([
      'Bitte wähle den Termin für den du dich interessierst aus.',
    ]);
    expect(screen.getByRole('dialog', { name: 'Terminanfrage' })).toBeTruthy();
    // The day's half-hours are offered; no kinds could be loaded offline, and the field says so.
    expect(within(form).getByLabelText('Terminart')).toHaveProperty('disabled', true);
    expect(
      within(form).getByRole('combobox', { name: 'Terminart', description: /^Du bist offline\./ }),
    ).toBeTruthy();
    expect(within(within(form).getByLabelText('Uhrzeit')).getAllByRole('option')).toHaveLength(19);
  });
});

describe('the times of the request form', () => {
  const timeOptions = () =>
    within(screen.getByLabelText('Uhrzeit'))
      .getAllByRole('option')
      .map((o) => o.textContent);

  it('after 14:30 say that no time is left today and offer the next day', async () => {
    const afternoon = new Date();
    afternoon.setHours(15, 0, 0, 0);
    vi.useFakeTimers({ toFake: ['Date'], now: afternoon });
    putFakeAppState();
    const user = userEvent.setup();
    render(
      <>
        <CalendarScreen />
        <DialogHost />
      </>,
    );
    await user.click(await screen.findByRole('button', { name: 'Termin anfragen' }));

    const times = screen.getByLabelText('Uhrzeit');
    expect(times).toHaveProperty('disabled', true);
    expect(
      screen.getByRole('combobox', { description: 'Heute ist keine Uhrzeit mehr frei.' }),
    ).toBe(times);
    await user.click(screen.getByRole('button', { name: /^Zum .+ wechseln$/ }));
    expect(timeOptions()).toHaveLength(19);
    expect(screen.getByLabelText('Uhrzeit')).toHaveProperty('disabled', false);
  });

  describe('on a phone in New York', () => {
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });

    it('are the German half-hours, marked as German time', async () => {
      const { user } = await showDay([]);
      await user.click(screen.getByRole('button', { name: 'Termin anfragen' }));

      const options = timeOptions();
      expect([options[1], options.at(-1)]).toEqual([
        '08:00 Uhr (deutsche Zeit)',
        '16:30 Uhr (deutsche Zeit)',
      ]);
    });
  });
});

it.each([
  [new Date(2026, 11, 20), 'Sonntag, 20. Dezember 2026'],
  [new Date(2027, 0, 1), 'Freitag, 1. Januar 2027'],
  [new Date(2026, 2, 29, 23, 30), 'Sonntag, 29. März 2026'],
])('a day is read out as weekday and long date: %s', (date, label) => {
  expect(dayLabel(date)).toBe(label);
});
