import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../../test/toastTexts';
import { overrideSettings } from '../../config/settings';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingRequestStatus } from '../../models/calendar/MeetingRequestStatus';
import { MeetingType } from '../../models/calendar/MeetingType';
import { WorkshopModel, type WorkshopFields } from '../../models/WorkshopModel';
import { closeAllDialogs, showDialog } from '../../platform/dialogs';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { registry } from '../../base/registry';
import { cacheDatabaseName, IsarService } from '../../services/IsarService';
import { deleteDatabase } from '../../test/deleteDatabase';
import { runInBerlinZone } from '../../test/berlinZone';
import { putFakeAppState } from '../../test/fakeAppState';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { BottomNavigationBarController } from '../BottomNavigationBarController';
import { CalendarController, meetingRequestChatMessage } from './CalendarController';
import { calendarMarkerOf } from './CalendarMarker';
import { ChatHandOff } from './ChatHandOff';
import { ChatController } from '../chat/ChatController';
import { ChatMessageHandOff } from '../chat/ChatMessageHandOff';
import { FLOW_ANSWERS } from '../../config/cmsContract.mjs';

runInBerlinZone();

beforeEach(() => deleteDatabase(cacheDatabaseName));

afterEach(async () => {
  closeAllDialogs();
  vi.useRealTimers();
  // The cache closes at the reset; an opening still under way would hold up the next delete.
  await IsarService.instance.ready;
});

function workshop(id: number, fields: Partial<WorkshopFields> = {}): WorkshopModel {
  return new WorkshopModel({
    id,
    title: `Workshop ${id}`,
    subtitle: 'Online-Seminar',
    date: new Date(Date.now() + 86_400_000),
    duration: 90,
    registeredParticipants: 0,
    maxParticipants: null,
    isRegistered: false,
    ...fields,
  });
}

function flowJson(w: WorkshopModel) {
  return {
    id: w.id,
    title: w.title,
    subtitle: w.subtitle,
    date: w.date.toISOString(),
    duration: w.duration,
    meeting_participants: w.registeredParticipants,
    max_participants: w.maxParticipants,
    is_registered: w.isRegistered,
  };
}

const ok = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });

/** The CMS by path: each flow answers what the test set, the rest an empty list. */
function setUp({ online = true } = {}) {
  overrideSettings({ cmsBaseAddress: 'https://cms.example.org' });
  const appState = putFakeAppState({ isOnline: online });
  const http = installFakeHttp();
  const answers: {
    workshops: HttpResponse;
    register: HttpResponse | Error;
    unregister: HttpResponse | Error;
  } = {
    workshops: ok([]),
    register: ok({ data: FLOW_ANSWERS.registered }),
    unregister: ok({ deleted: true }),
  };
  const meeting: { answer: HttpResponse | Error; stored: HttpResponse } = {
    stored: ok([]),
    answer: ok({ message: FLOW_ANSWERS.meetingRequested }),
  };
  http.fallback = (request: HttpRequest) => {
    const url = request.url;
    if (url.includes('/graphql')) return ok({ data: { meeting_suggestion_types: [] } });
    if (url.includes('?uuid=')) return answers.workshops;
    if (url.includes('?user_id=')) return meeting.stored;
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    if ('usermail' in body) return meeting.answer;
    if ('mail' in body) return answers.register;
    return answers.unregister;
  };
  const log = captureLog();
  const handOff = {
    sent: [] as string[],
    send(text: string) {
      this.sent.push(text);
    },
  };
  registry.put(ChatHandOff, handOff);
  return { appState, http, answers, meeting, log, handOff, cache: IsarService.instance };
}

const workshopRequests = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('?uuid='));

describe('loading the workshops', () => {
  it('offline shows the cached workshops and asks the CMS nothing', async () => {
    const { http, cache } = setUp({ online: false });
    await cache.saveWorkshops([workshop(2), workshop(1)]);

    const controller = CalendarController.instance;
    await controller.loadWorkshop();

    expect(controller.workshops.value.map((w) => w.id)).toEqual([1, 2]);
    expect(http.requests).toHaveLength(0);
  });

  it('online replaces them by the answer, purges past ones and stores the new', async () => {
    const { appState, answers, cache } = setUp({ online: false });
    await cache.saveWorkshops([workshop(9, { date: new Date(Date.now() - 60_000) }), workshop(3)]);
    answers.workshops = ok([flowJson(workshop(5)), flowJson(workshop(4))]);
    const controller = CalendarController.instance;
    await controller.loadWorkshop();
    appState.isOnline.set(true);
    const seen: number[][] = [];
    controller.workshops.subscribe((list) => seen.push(list.map((w) => w.id)));

    await controller.loadWorkshop();

    expect(controller.workshops.value.map((w) => w.id)).toEqual([5, 4]);
    expect((await cache.getWorkshops()).map((w) => w.id)).toEqual([3, 4, 5]);
    // The cached list first, then the answer once it is in the cache.
    expect(seen[0]).toEqual([3, 9]);
    expect(seen.at(-1)).toEqual([5, 4]);
  });

  it.each([
    ['fails', { status: 502, body: 'Bad Gateway' }],
    ['answers an object', ok({ error: FLOW_ANSWERS.notAllowed })],
    ['answers an element of another shape', ok([{ id: 5, title: 'x' }])],
  ])('keeps the cached list and the cache when the flow %s', async (_name, answer) => {
    const { appState, answers, cache, log } = setUp({ online: false });
    await cache.saveWorkshops([workshop(3)]);
    answers.workshops = answer;
    const controller = CalendarController.instance;
    appState.isOnline.set(true);

    await controller.loadWorkshop();

    expect(controller.workshops.value.map((w) => w.id)).toEqual([3]);
    expect((await cache.getWorkshops()).map((w) => w.id)).toEqual([3]);
    expect(log.some((l) => l.level === 'warning' && l.text.includes('workshops'))).toBe(true);
  });
});

describe('the days', () => {
  it('files a workshop at 23:30 UTC under the next local day, also after the cache', async () => {
    const { cache } = setUp({ online: false });
    const late = WorkshopModel.fromJson({
      ...flowJson(workshop(1)),
      date: '2024-06-03T23:30:00Z',
    });
    const controller = CalendarController.instance;
    controller.workshops.set([late]);

    expect(controller.getWorkshopsForDay(new Date(2024, 5, 4))).toEqual([late]);
    expect(controller.getWorkshopsForDay(new Date(2024, 5, 3))).toEqual([]);

    await cache.saveWorkshops([late]);
    controller.workshops.set(await cache.getWorkshops());
    expect(controller.getWorkshopsForDay(new Date(2024, 5, 4, 18))).toHaveLength(1);
  });

  it('puts requests of 12 January and 2 November on different days', () => {
    setUp({ online: false });
    const type = new MeetingType(1, 'Beratung');
    const january = new MeetingRequest('requested', new Date(2024, 0, 12, 9), type);
    const november = new MeetingRequest('requested', new Date(2024, 10, 2, 9), type);
    const controller = CalendarController.instance;
    controller.meetingRequests.set([january, november]);

    expect(controller.getMeetingRequestsForDay(new Date(2024, 0, 12))).toEqual([january]);
    expect(controller.getMeetingRequestsForDay(new Date(2024, 10, 2))).toEqual([november]);
  });

  it('expands a tapped card, collapses it on a second tap and on any day chosen', () => {
    setUp({ online: false });
    const controller = CalendarController.instance;
    const a = workshop(1);
    const jumps: number[] = [];
    controller.scrollController.jumps.subscribe(({ offset }) => jumps.push(offset));

    controller.onWorkshopTapped(a);
    expect(controller.selectedWorkshop.value).toBe(a);
    controller.onWorkshopTapped(workshop(1, { title: 'neu geladen' }));
    expect(controller.selectedWorkshop.value).toBeNull();

    controller.onWorkshopTapped(a);
    controller.setSelectedDate(controller.selectedDate.value);
    expect(controller.selectedWorkshop.value).toBeNull();
    expect(jumps).toEqual([0, 0, 0, 0]);
  });

  it('lists the day empty with its date once the CMS answered, or its workshops before its requests', async () => {
    const { appState } = setUp({ online: false });
    const controller = CalendarController.instance;
    controller.setSelectedDate(new Date(2024, 5, 3));
    await controller.tabLoad.load();
    // Offline nothing says the day is empty: the failure state says why it shows nothing.
    expect(controller.getWorkshopWidgets()).toEqual([]);
    expect(controller.tabLoad.failure.value).toBe('offline');

    appState.isOnline.set(true);
    await vi.waitFor(() => expect(controller.tabLoad.status.value).toBe('loaded'));
    expect(controller.getWorkshopWidgets()).toEqual([
      { kind: 'empty', text: 'Keine Events für den 03.06.2024 geplant' },
    ]);

    const type = new MeetingType(1, 'Beratung');
    const at = (h: number) => new Date(2024, 5, 3, h);
    controller.workshops.set([1, 2, 3].map((id) => workshop(id, { date: at(id + 10) })));
    controller.meetingRequests.set([
      new MeetingRequest('confirmed', at(9), type),
      new MeetingRequest('requested', at(10), type),
    ]);
    controller.onWorkshopTapped(controller.workshops.value[1]!);

    expect(controller.getWorkshopWidgets().map((i) => i.kind)).toEqual([
      'workshop',
      'workshop',
      'workshop',
      'meetingRequest',
      'meetingRequest',
    ]);
    expect(
      controller.getWorkshopWidgets().flatMap((i) => (i.kind === 'workshop' ? [i.isSelected] : [])),
    ).toEqual([false, true, false]);
    expect(controller.getMarkers(at(0))).toEqual([
      'freePlaces',
      'freePlaces',
      'freePlaces',
      'confirmed',
    ]);
  });
});

describe('the dots', () => {
  const type = new MeetingType(1, 'Beratung');
  it.each<[string, Partial<WorkshopFields>, string]>([
    [
      'registered for a full workshop',
      { isRegistered: true, maxParticipants: 10, registeredParticipants: 10 },
      'registered',
    ],
    ['no free place', { maxParticipants: 10, registeredParticipants: 10 }, 'full'],
    ['overbooked', { maxParticipants: 10, registeredParticipants: 11 }, 'full'],
    ['one free place', { maxParticipants: 10, registeredParticipants: 9 }, 'fewPlaces'],
    ['two free places', { maxParticipants: 10, registeredParticipants: 8 }, 'fewPlaces'],
    ['three free places', { maxParticipants: 10, registeredParticipants: 7 }, 'freePlaces'],
    ['no limit', { maxParticipants: null, registeredParticipants: 40 }, 'freePlaces'],
  ])('a workshop with %s', (_name, fields, marker) => {
    expect(calendarMarkerOf({ type: 'workshop', workshop: workshop(1, fields) })).toBe(marker);
  });

  it.each<[MeetingRequestStatus, string]>([
    ['requested', 'requested'],
    ['confirmed', 'confirmed'],
    ['rejected', 'declined'],
    ['undefined', 'declined'],
  ])('a request %s', (status, marker) => {
    const meetingRequest = new MeetingRequest(status, new Date(), type);
    expect(calendarMarkerOf({ type: 'meetingRequest', meetingRequest })).toBe(marker);
  });
});

describe('the time slots', () => {
  const times = (slots: Date[]) =>
    slots.map(
      (s) => `${s.getHours()}:${String(s.getMinutes()).padStart(2, '0')}:${s.getSeconds()}`,
    );

  it.each([
    ['14:29', new Date(2024, 5, 3, 14, 29), ['16:30:0']],
    ['14:29:45', new Date(2024, 5, 3, 14, 29, 45, 120), ['16:30:0']],
    ['14:30', new Date(2024, 5, 3, 14, 30), []],
    ['14:31', new Date(2024, 5, 3, 14, 31), []],
    ['13:45', new Date(2024, 5, 3, 13, 45), ['16:00:0', '16:30:0']],
  ])('today at %s offer only half-hours over two hours ahead', (_name, now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    setUp({ online: false });
    expect(times(CalendarController.instance.getPossibleRequestTimeSlots())).toEqual(expected);
  });

  it('on a later Saturday are the 18 half-hours from 08:00 to 16:30', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 3, 14, 29) });
    setUp({ online: false });
    const controller = CalendarController.instance;
    controller.setSelectedDate(new Date(2024, 5, 8));

    const slots = controller.getPossibleRequestTimeSlots();

    expect(slots).toHaveLength(18);
    expect(times([slots[0]!, slots[17]!])).toEqual(['8:00:0', '16:30:0']);
    // In summer 08:00 in Germany is 06:00 UTC.
    expect(slots[0]!.toISOString()).toBe('2024-06-08T06:00:00.000Z');
  });
});

describe('no time left on the chosen day', () => {
  it.each([
    [
      'today after 14:30',
      new Date(2024, 5, 3),
      'Heute ist keine Uhrzeit mehr frei.',
      new Date(2024, 5, 4),
    ],
    [
      'a past day',
      new Date(2024, 5, 1),
      'An diesem Tag ist keine Uhrzeit mehr frei.',
      new Date(2024, 5, 4),
    ],
  ])('%s says so and offers the next day with a time', (_case, day, reason, next) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 3, 14, 30) });
    setUp({ online: false });
    const controller = CalendarController.instance;
    controller.setSelectedDate(day);

    expect(controller.noRequestTimeReason()).toBe(reason);
    expect(controller.nextRequestDay()).toEqual(next);
    controller.setSelectedDate(controller.nextRequestDay());
    expect(controller.noRequestTimeReason()).toBeNull();
  });

  it('answers "Speichern" with the reason, not with a request to choose a time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 3, 15, 0) });
    setUp();
    const controller = CalendarController.instance;
    controller.openRequestForm();
    controller.onMeetingTypeSelected(new MeetingType(3, 'Studienberatung'));
    const dialog = showDialog(() => null);

    expect(await controller.saveMeetingRequest(dialog)).toBe('requestTimeNotSelected');
    expect(toastTexts()).toEqual([
      'Heute ist keine Uhrzeit mehr frei. Bitte wähle einen anderen Tag.',
    ]);
  });
});

describe('on a phone in New York', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  it('offers the German half-hours 08:00 to 16:30 of the chosen day', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-03T12:00:00Z') });
    setUp({ online: false });
    const controller = CalendarController.instance;
    controller.setSelectedDate(new Date(2024, 5, 8, 12));

    const slots = controller.getPossibleRequestTimeSlots().map((s) => s.toISOString());

    expect(slots).toHaveLength(18);
    expect([slots[0], slots[17]]).toEqual(['2024-06-08T06:00:00.000Z', '2024-06-08T14:30:00.000Z']);
  });

  it('sends the slot the CMS stores and names the same German time in the chat', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-03T12:00:00Z') });
    const { http, handOff } = setUp();
    const controller = CalendarController.instance;
    controller.setSelectedDate(new Date(2024, 5, 8, 12));
    controller.openRequestForm();
    controller.onMeetingTypeSelected(new MeetingType(3, 'Studienberatung'));
    controller.onSelectedRequestDateChanged(controller.getPossibleRequestTimeSlots()[0]!);
    controller.mailController.setText('anna@example.de');

    expect(await controller.saveMeetingRequest(showDialog(() => null))).toBe('success');

    const sent = http.requests.find((r) => r.body?.includes('usermail'));
    expect(JSON.parse(sent!.body!)).toMatchObject({ time: '2024-06-08T06:00:00.000Z' });
    expect(handOff.sent[0]).toContain('am 08.06.2024\num 08:00 Uhr');
  });
});

describe('a meeting request', () => {
  const type = new MeetingType(3, 'Studienberatung');
  const slot = new Date(2024, 5, 3, 8, 0);

  it.each<[string, MeetingType | null, Date | null, string, CreateMeetingRequestResponse]>([
    ['nothing chosen', null, null, '', 'meetingNotSelected'],
    ['no type but a time and an address', null, slot, 'a@b.de', 'meetingNotSelected'],
    ['no time', type, null, '', 'requestTimeNotSelected'],
    ['no address', type, slot, '', 'mailAddressNotGiven'],
    ['an address with a blank', type, slot, ' a@b.de', 'mailAddressNotGiven'],
  ])('with %s is refused before anything is sent', async (_n, chosen, time, mail, result) => {
    const { http } = setUp();
    const controller = CalendarController.instance;
    controller.onMeetingTypeSelected(chosen);
    controller.onSelectedRequestDateChanged(time);
    controller.mailController.setText(mail);
    const sentBefore = http.requests.length;

    expect(await controller.createMeetingRequest()).toBe(result);
    expect(http.requests.length).toBe(sentBefore);
  });

  it('offline fails without a request', async () => {
    const { http } = setUp({ online: false });
    const controller = CalendarController.instance;
    controller.onMeetingTypeSelected(type);
    controller.onSelectedRequestDateChanged(slot);
    controller.mailController.setText('a@b.de');

    expect(await controller.createMeetingRequest()).toBe('error');
    expect(http.requests).toHaveLength(0);
  });

  function chooseAll(controller: CalendarController) {
    controller.openRequestForm();
    controller.onMeetingTypeSelected(type);
    controller.onSelectedRequestDateChanged(slot);
    controller.mailController.setText('anna@example.de');
  }

  it('after success joins the list, closes the form, shows the chat and hands it the message', async () => {
    const { handOff } = setUp();
    const controller = CalendarController.instance;
    await controller.getUsersMeetingRequests();
    chooseAll(controller);
    const dialog = showDialog(() => null);

    expect(await controller.saveMeetingRequest(dialog)).toBe('success');

    expect(toastTexts()).toEqual(['Deine Anfrage wurde versendet']);
    expect(dialog.isOpen).toBe(false);
    expect(BottomNavigationBarController.instance.currentIndex.value).toBe(2);
    expect(handOff.sent).toEqual([
      'Hallo pauklo-Team,\n\nich interessiere mich für das Thema\n\nStudienberatung\n\nund würde mich dazu gerne\n\nam 03.06.2024\num 08:00 Uhr\n\nmit euch austauschen !',
    ]);
    expect(controller.meetingRequests.value).toEqual([
      new MeetingRequest(MeetingRequestStatus.requested, slot, type),
    ]);
    expect(controller.mailController.value).toBe('anna@example.de');
  });

  it('hands nothing over when the form was closed before the answer', async () => {
    const { handOff } = setUp();
    const controller = CalendarController.instance;
    chooseAll(controller);
    const dialog = showDialog(() => null);
    const saving = controller.saveMeetingRequest(dialog);
    dialog.close();

    expect(await saving).toBe('success');
    expect(handOff.sent).toEqual([]);
    expect(BottomNavigationBarController.instance.currentIndex.value).toBe(0);
  });

  it.each([
    [ok({ error: FLOW_ANSWERS.tooManyRequests }), 'Du hast bereits zu viele offene Anfragen.'],
    [
      ok({ error: FLOW_ANSWERS.timeAlreadyRequested }),
      'Du hast für diese Zeit bereits eine Terminanfrage.',
    ],
    [{ status: 500, body: '' }, 'Leider ist etwas fehlgeschlagen.'],
  ])('keeps the form open with its choices when refused (%j)', async (answer, text) => {
    const { meeting, handOff } = setUp();
    meeting.answer = answer;
    const controller = CalendarController.instance;
    chooseAll(controller);
    const dialog = showDialog(() => null);

    await controller.saveMeetingRequest(dialog);

    expect(toastTexts()).toEqual([text]);
    expect(dialog.isOpen).toBe(true);
    expect(controller.selectedMeetingType.value).toBe(type);
    expect(handOff.sent).toEqual([]);
  });

  const storedRequest = (time: Date) =>
    ok([
      {
        status: 'requested',
        time_suggestion: time.toISOString(),
        meeting: { id: 3, name: 'Studienberatung' },
      },
    ]);

  it.each([
    ['the answer was lost', new TypeError('Failed to fetch')],
    ['a retry is told the time is taken', ok({ error: FLOW_ANSWERS.timeAlreadyRequested })],
  ])(
    'when %s but the request is stored, shows it and hands the chat its message once',
    async (_c, answer) => {
      const { meeting, handOff } = setUp();
      const controller = CalendarController.instance;
      captureLog();
      chooseAll(controller);
      meeting.answer = answer;
      meeting.stored = storedRequest(slot);

      expect(await controller.saveMeetingRequest(showDialog(() => null))).toBe('success');
      expect(controller.getMeetingRequestsForDay(slot)).toHaveLength(1);
      expect(handOff.sent).toHaveLength(1);

      meeting.answer = ok({ error: FLOW_ANSWERS.timeAlreadyRequested });
      chooseAll(controller);
      const again = showDialog(() => null);
      expect(await controller.saveMeetingRequest(again)).toBe('timeAlreadyRequested');
      expect(again.isOpen).toBe(true);
      expect(handOff.sent).toHaveLength(1);
    },
  );

  it('keeps the form when the answer was lost and the request is not stored', async () => {
    const { meeting, handOff } = setUp();
    const controller = CalendarController.instance;
    captureLog();
    chooseAll(controller);
    meeting.answer = new TypeError('Failed to fetch');
    const dialog = showDialog(() => null);

    expect(await controller.saveMeetingRequest(dialog)).toBe('error');
    expect(dialog.isOpen).toBe(true);
    expect(handOff.sent).toEqual([]);
  });

  it('says nothing was chosen first, whatever else is missing', async () => {
    setUp();
    const controller = CalendarController.instance;
    controller.openRequestForm();
    const dialog = showDialog(() => null);

    await controller.saveMeetingRequest(dialog);

    expect(toastTexts()).toEqual(['Bitte wähle den Termin für den du dich interessierst aus.']);
    expect(dialog.isOpen).toBe(true);
  });

  it('writes the slot in the message as its local day and time', () => {
    const winter = new Date('2024-12-31T23:30:00Z');
    expect(meetingRequestChatMessage(type, winter)).toContain('am 01.01.2025\num 00:30 Uhr');
  });
});

describe('registration and cancellation', () => {
  const w = workshop(5, { maxParticipants: 15 });

  it('checks the address before the connection', async () => {
    const { http } = setUp({ online: false });
    const controller = CalendarController.instance;

    expect(await controller.registerForWorkshop(' anna@example.de', w)).toBe(false);
    expect(toastTexts()).toEqual(['Bitte gib eine gültige E-Mail Adresse an !']);
    expect(await controller.registerForWorkshop('anna@example.de', w)).toBe(false);
    expect(toastTexts()).toEqual(['Du bist nicht online !']);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [ok({ data: FLOW_ANSWERS.registered }), false, 'Du wurdest registriert', true],
    // An earlier try went through.
    [ok({ data: FLOW_ANSWERS.alreadyRegistered }), true, 'Du bist bereits registriert', true],
    [ok({ data: FLOW_ANSWERS.full }), false, 'Der Workshop ist bereits ausgebucht', false],
    [ok({ data: 'User registered' }), false, 'Leider ist etwas fehlgeschlagen', false],
    [new TypeError('Failed to fetch'), false, 'Leider ist etwas fehlgeschlagen', false],
    // Stored, but the answer was lost on the way back.
    [new TypeError('Failed to fetch'), true, 'Du wurdest registriert', true],
  ])(
    'tells the answer %j (stored: %s) and reloads the workshops',
    async (answer, stored, text, registered) => {
      const { http, answers } = setUp();
      answers.register = answer;
      const controller = CalendarController.instance;
      await vi.waitFor(() => expect(workshopRequests(http.requests)).toHaveLength(1));
      answers.workshops = ok([
        flowJson(workshop(5, { maxParticipants: 15, isRegistered: stored })),
      ]);
      captureLog();

      expect(await controller.registerForWorkshop('anna.berg@example.de', w)).toBe(registered);

      expect(toastTexts()).toEqual([text]);
      await vi.waitFor(() => expect(workshopRequests(http.requests)).toHaveLength(2));
      expect(controller.workshops.value[0]?.isRegistered).toBe(stored);
    },
  );

  it.each([
    [true, ok({ deleted: true }), true, 'Du wurdest abgemeldet !', true],
    [true, ok({ data: null, deleted: null }), true, 'Etwas hat nicht funktioiert', false],
    [true, ok({ error: FLOW_ANSWERS.notRegistered }), false, 'Etwas hat nicht funktioiert', false],
    // Cancelled, but the answer was lost on the way back.
    [true, new TypeError('Failed to fetch'), false, 'Du wurdest abgemeldet !', true],
    [false, ok({ deleted: true }), true, 'Du bist offline !', false],
  ])(
    'cancels online %s, answer %j, registered after: %s: "%s"',
    async (online, answer, after, text, success) => {
      const { answers } = setUp({ online });
      answers.unregister = answer;
      answers.workshops = ok([flowJson(workshop(5, { isRegistered: after }))]);
      captureLog();

      expect(await CalendarController.instance.unregisterFromWorkshop(w)).toBe(success);
      expect(toastTexts()).toEqual([text]);
    },
  );
});

describe('the hand-off to the chat', () => {
  it('shows the chat tab and sends the prepared message there', () => {
    const appState = putFakeAppState();
    const sent: string[] = [];
    registry.put(ChatController, {
      onMessageSent: (text: string) => void sent.push(text),
    } as unknown as ChatController);

    new ChatMessageHandOff().send('Hallo');

    expect(BottomNavigationBarController.instance.currentIndex.value).toBe(2);
    expect(appState.appbarTitle.value).toBe('Chat');
    expect(sent).toEqual(['Hallo']);
  });
});
