import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { berlinFields } from '../src/config/berlinClock.mjs';
import { FLOW_IDS } from '../src/config/cmsContract.mjs';
import { expectAccessible } from './accessibility';
import {
  escapeFromDialog,
  expectToast,
  shot as journeyShot,
  signUp,
  tab,
  topBarTitle,
} from './journeyHelpers';

/** The local day in Germany `offset` days from now, as a date whose own fields are that day. */
function berlinDay(offset: number): Date {
  const { year, month, day } = berlinFields(new Date(Date.now() + offset * 86_400_000));
  return new Date(year, month - 1, day);
}

const dayName = (day: Date) => format(day, 'EEEE, d. MMMM y', { locale: de });

const shot = (page: Page, name: string) => journeyShot(page, name, 'calendar');

function monthView(page: Page): Locator {
  return page.getByRole('grid').first();
}

/** The button of a day, after browsing forward to its month if needed. */
async function dayButton(page: Page, day: Date): Promise<Locator> {
  const button = page.getByRole('button', { name: dayName(day), exact: true });
  const next = page.getByRole('button', { name: 'Zum nächsten Monat' });
  for (let i = 0; i < 13 && (await button.count()) === 0; i++) {
    if ((await next.getAttribute('aria-disabled')) === 'true') break;
    await next.click();
  }
  return button;
}

/** A new user in Nordrhein-Westfalen, in the main frame once the permission hint has shown. */
async function signUpInNrw(page: Page, firstName: string): Promise<void> {
  await signUp(page, {
    phone: `0151 ${String(Math.floor(Math.random() * 9e7) + 1e7)}`,
    firstName,
    lastName: 'Muster',
    state: 'Nordrhein-Westfalen',
    refStart: '202508',
  });
  // The answer to the notification prompt comes as a toast; it must not replace ours later.
  await expectToast(
    page,
    'Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.',
  );
}

async function openAppointments(page: Page, firstName: string): Promise<void> {
  await signUpInNrw(page, firstName);
  await tab(page, 'Termine').click();
  await expect(topBarTitle(page)).toHaveText('Termine');
  await expect(monthView(page)).toBeVisible();
}

function card(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title });
}

test('a workshop: registration with a bad then a good address, export, cancellation; a full one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAppointments(page, 'Wiebke');
  await expect(page.getByRole('button', { name: 'Termin anfragen' })).toBeVisible();
  await shot(page, '01-month');
  await expectAccessible(page, 'appointments, month');

  const day = await dayButton(page, berlinDay(3));
  await day.click();
  const workshop = card(page, 'Classroom Management');
  await expect(workshop).toContainText('/20');
  const taken = Number(/(\d+)\/20/.exec((await workshop.textContent()) ?? '')?.[1]);
  await expect(workshop.getByRole('button', { name: 'Anmelden' })).toHaveCount(0);
  await workshop.getByRole('button', { expanded: false }).click();
  await expect(workshop.getByRole('button', { expanded: true })).toBeVisible();
  await shot(page, '02-expanded-card');
  await expectAccessible(page, 'workshop card, expanded');

  const popup = page.getByRole('dialog', { name: 'Anmeldung für Workshop' });
  await escapeFromDialog(page, workshop.getByRole('button', { name: 'Anmelden' }), popup);
  await workshop.getByRole('button', { name: 'Anmelden' }).click();
  await expect(popup.getByLabel('Name')).toHaveValue('Wiebke Muster');
  await popup.getByLabel('Email-Adresse').fill(' wiebke@example.de');
  await shot(page, '03-registration-popup');
  await expectAccessible(page, 'registration pop-up');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expectToast(page, 'Bitte gib eine gültige E-Mail Adresse an !');
  await expect(popup).toBeVisible();

  await popup.getByLabel('Email-Adresse').fill('wiebke@example.de');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expectToast(page, 'Du wurdest registriert');
  await expect(popup).toHaveCount(0);
  await expect(workshop).toContainText(`${taken + 1}/20`);
  await expect(workshop).toContainText('Angemeldet');
  const dot = day.getByTestId('day-markers').locator('[data-marker]').first();
  await expect(dot).toHaveAttribute('data-marker', 'registered');
  await expect(dot).toHaveCSS('background-color', 'rgb(70, 70, 70)');
  await shot(page, '04-registered');
  await expectAccessible(page, 'workshop card, registered');

  // The registered workshop goes to the calendar as a file.
  const download = page.waitForEvent('download');
  await workshop.getByRole('button', { name: 'In den Kalender' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Classroom-Management.ics');
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(await file.path(), 'utf8')));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  expect(event.summary).toBe('Classroom Management');
  expect(event.description).toBe('Online-Seminar');
  const start = event.startDate.toJSDate();
  expect(format(start, 'yyyy-MM-dd')).toBe(format(berlinDay(3), 'yyyy-MM-dd'));
  expect(event.endDate.toJSDate().getTime() - start.getTime()).toBe(90 * 60_000);
  // Three days ahead, both reminders are still to come.
  const reminders = event.component.getAllSubcomponents('valarm').map((alarm) => {
    const at = event.startDate.clone();
    at.addDuration(alarm.getFirstPropertyValue('trigger') as ICAL.Duration);
    return (start.getTime() - at.toJSDate().getTime()) / 60_000;
  });
  expect(reminders).toEqual([24 * 60, 60]);
  await expect(workshop).toContainText(
    `${new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', hour: '2-digit', minute: '2-digit' }).format(start)} Uhr`,
  );

  const question = page.getByRole('dialog', {
    name: 'Vom Workshop Classroom Management abmelden ?',
  });
  await escapeFromDialog(page, workshop.getByRole('button', { name: 'Abmelden' }), question);
  await expect(workshop).toContainText('Angemeldet');
  await workshop.getByRole('button', { name: 'Abmelden' }).click();
  await expect(question).toBeVisible();
  await shot(page, '04b-cancellation-dialog');
  await expectAccessible(page, 'cancellation dialog');
  await question.getByRole('button', { name: 'Ja, abmelden !' }).click();
  await expectToast(page, 'Du wurdest abgemeldet !');
  await expect(question).toHaveCount(0);
  await expect(workshop).toContainText(`${taken}/20`);
  await expect(workshop).not.toContainText('Angemeldet');

  // A full workshop offers no registration, even expanded.
  await (await dayButton(page, berlinDay(10))).click();
  const full = card(page, 'Stimmtraining für Lehrkräfte');
  await expect(full).toContainText('6/6');
  await expect(full).toContainText('Ausgebucht');
  await full.getByRole('button', { expanded: false }).click();
  await expect(full.getByRole('button', { expanded: true })).toBeVisible();
  await expect(full.getByRole('button', { name: 'Anmelden' })).toHaveCount(0);
  await shot(page, '05-full-workshop');
  await expectAccessible(page, 'workshop card, full');
});

test('a workshop at 00:30 in Germany, 23:30 UTC the day before, is on the German day', async ({
  page,
}) => {
  await openAppointments(page, 'Nora');
  await (await dayButton(page, berlinDay(6))).click();
  await expect(card(page, 'Nachteulen-Sprechstunde')).toContainText(
    'Online-Sprechstunde - 00:30 Uhr',
  );
  await expect(card(page, 'Elterngespräche souverän führen')).toBeVisible();
});

test('a meeting request: nothing chosen, then completely, then on to the chat', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openAppointments(page, 'Jakob');
  const day = berlinDay(2);
  await (await dayButton(page, day)).click();

  const form = page.getByRole('dialog', { name: 'Terminanfrage' });
  await escapeFromDialog(page, page.getByRole('button', { name: 'Termin anfragen' }), form);
  await page.getByRole('button', { name: 'Termin anfragen' }).click();
  await expect(form.getByLabel('Terminart')).toBeEnabled();
  await shot(page, '06-request-dialog');
  await expectAccessible(page, 'request dialog');
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expectToast(page, 'Bitte wähle den Termin für den du dich interessierst aus.');
  await expect(form).toBeVisible();

  await form.getByLabel('Terminart').selectOption({ label: 'Bewerbungscoaching' });
  await form.getByLabel('Uhrzeit').selectOption({ label: '08:00 Uhr' });
  await form.getByLabel('E-Mail Adresse').fill('jakob@example.de');
  await shot(page, '07-request-filled');
  await form.getByRole('button', { name: 'Speichern' }).click();
  await expectToast(page, 'Deine Anfrage wurde versendet');
  await expect(form).toHaveCount(0);
  await expect(tab(page, 'Chat')).toHaveAttribute('aria-current', 'page');
  await expect(topBarTitle(page)).toHaveText('Chat');
  // The prepared message arrives in the chat as the user's own message.
  const prepared = page.getByRole('log').getByText(/Hallo pauklo-Team/);
  await expect(prepared).toContainText('ich interessiere mich für das Thema');
  await expect(prepared).toContainText('Bewerbungscoaching');
  await expect(prepared).toContainText(`am ${format(day, 'dd.MM.yyyy')}`);
  await expect(prepared).toContainText('um 08:00 Uhr');
  expect(await prepared.innerText()).toContain(`am ${format(day, 'dd.MM.yyyy')}\num 08:00 Uhr`);
  await shot(page, '08-prepared-chat-message');
  await expectAccessible(page, 'chat with the prepared request');

  // Back on the day, the request shows as requested with an amber dot.
  await tab(page, 'Termine').click();
  await expect(card(page, 'Bewerbungscoaching')).toContainText('(Angefragt) - 08:00 Uhr');
  const dots = (await dayButton(page, day)).getByTestId('day-markers').locator('[data-marker]');
  await expect(dots.last()).toHaveAttribute('data-marker', 'requested');
  await shot(page, '09-request-card');
  await expectAccessible(page, 'request card');
});

test('days from today to 365 days ahead can be chosen', async ({ page }) => {
  await openAppointments(page, 'Mila');
  const today = await dayButton(page, berlinDay(0));
  await expect(today).toBeEnabled();
  await expect(today).toHaveAttribute('aria-current', 'date');
  const yesterday = page.getByRole('button', { name: dayName(berlinDay(-1)), exact: true });
  if ((await yesterday.count()) > 0) await expect(yesterday).toBeDisabled();
  else
    await expect(page.getByRole('button', { name: 'Zum vorherigen Monat' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  await today.click();
  await expect(page.getByRole('gridcell', { selected: true })).toHaveAccessibleName(
    dayName(berlinDay(0)),
  );

  const last = await dayButton(page, berlinDay(365));
  await expect(last).toBeEnabled();
  await last.click();
  await expect(
    page.getByText(`Keine Events für den ${format(berlinDay(365), 'dd.MM.yyyy')} geplant`),
  ).toBeVisible();
  const after = page.getByRole('button', { name: dayName(berlinDay(366)), exact: true });
  if ((await after.count()) > 0) await expect(after).toBeDisabled();
  else
    await expect(page.getByRole('button', { name: 'Zum nächsten Monat' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
});

test('the tab opened offline says why and heals; a registration and a cancellation whose answers are lost show as done', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signUpInNrw(page, 'Rita');

  // Offline at the first opening: the tab says why, and the kinds' field why it is disabled.
  await context.setOffline(true);
  await tab(page, 'Termine').click();
  const failure = page.getByRole('alert').filter({ hasText: 'Deine Termine' });
  await expect(failure).toContainText(
    'Deine Termine konnten nicht geladen werden. Du bist offline.',
  );
  await expect(page.getByText(/^Keine Events/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Termin anfragen' }).click();
  const form = page.getByRole('dialog', { name: 'Terminanfrage' });
  const kinds = form.getByLabel('Terminart');
  await expect(kinds).toBeDisabled();
  await expect(kinds).toHaveAccessibleDescription(/^Du bist offline\./);
  await shot(page, '10-offline-request-form');
  await form.getByRole('button', { name: 'Schließen' }).click();

  // Back online, everything loads by itself.
  await context.setOffline(false);
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'Termin anfragen' }).click();
  await expect(form.getByLabel('Terminart')).toBeEnabled();
  await form.getByRole('button', { name: 'Schließen' }).click();

  // The CMS stores the registration, and its answer is lost on the way back.
  const flow = (id: string) => new RegExp(`/flows/trigger/${id}(\\?|$)`);
  const storeThenDrop = async (route: Route) => {
    await route.fetch();
    await route.abort('connectionreset');
  };
  await page.route(flow(FLOW_IDS.registerUserForWorkshop), storeThenDrop);
  await (await dayButton(page, berlinDay(3))).click();
  const workshop = card(page, 'Classroom Management');
  await expect(workshop).toContainText('/20');
  const taken = Number(/(\d+)\/20/.exec((await workshop.textContent()) ?? '')?.[1]);
  await workshop.getByRole('button', { expanded: false }).click();
  await workshop.getByRole('button', { name: 'Anmelden' }).click();
  const popup = page.getByRole('dialog', { name: 'Anmeldung für Workshop' });
  await popup.getByLabel('Email-Adresse').fill('rita@example.de');
  await popup.getByRole('button', { name: 'Anmelden' }).click();
  await expectToast(page, 'Du wurdest registriert');
  await expect(popup).toHaveCount(0);
  await expect(workshop).toContainText(`${taken + 1}/20`);
  await expect(workshop).toContainText('Angemeldet');
  await shot(page, '11-registered-answer-lost');

  await page.route(flow(FLOW_IDS.unregisterWorkshop), storeThenDrop);
  await workshop.getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('button', { name: 'Ja, abmelden !' }).click();
  await expectToast(page, 'Du wurdest abgemeldet !');
  await expect(workshop).toContainText(`${taken}/20`);
  await expect(workshop).not.toContainText('Angemeldet');
});
