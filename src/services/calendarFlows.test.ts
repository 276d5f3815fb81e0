import { describe, expect, it } from 'vitest';
import { failure, success, type Result } from '../base/result';
import { overrideSettings } from '../config/settings';
import { CreateMeetingRequestResponse } from '../models/calendar/CreateMeetingRequestResponse';
import { MeetingType } from '../models/calendar/MeetingType';
import { RegistrationResult } from '../models/calendar/RegistrationResult';
import { WorkshopModel } from '../models/WorkshopModel';
import type { HttpResponse } from '../platform/http';
import { profile } from '../test/fakeAppState';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { valueOf } from '../test/results';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { FLOW_ANSWERS, invalidField } from '../config/cmsContract.mjs';
import { canonical } from '../test/graphqlDocument';

function setup() {
  overrideSettings({
    cmsBaseAddress: 'https://cms.example.org',
    getWorkshopsFlowId: 'flow-workshops',
    registerUserForWorkshopFlowId: 'flow-register',
    unregisterWorkshopFlowId: 'flow-unregister',
    getUsersMeetingRequestsFlowId: 'flow-requests',
    createMeetingRequestFlowId: 'flow-request',
  });
  const http = installFakeHttp();
  const log = captureLog();
  return { http, log, service: DirectusGraphQLService.instance };
}

const workshop = new WorkshopModel({
  id: 5,
  title: 'Prüfungsvorbereitung',
  subtitle: 'Online',
  date: new Date('2024-06-03T17:00:00Z'),
  duration: 60,
  registeredParticipants: 0,
  maxParticipants: 15,
  isRegistered: false,
});
const user = profile({ uid: 'user 1&x=2', firstName: 'Anna', lastName: 'Berg' });
const ok = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });

describe('the workshops flow', () => {
  it('asks with the user id encoded and maps the answer', async () => {
    const { http, service } = setup();
    http.answerJson([
      {
        id: 5,
        title: 'Prüfungsvorbereitung',
        subtitle: 'Online',
        date: '2024-06-03T17:00:00.000Z',
        duration: 60,
        meeting_participants: 0,
        max_participants: 15,
        is_registered: false,
      },
    ]);

    const workshops = valueOf(await service.getWorkshops(user));

    expect(http.last.method).toBe('GET');
    expect(http.last.url).toBe(
      'https://cms.example.org/flows/trigger/flow-workshops?uuid=user%201%26x%3D2',
    );
    expect(workshops.map((w) => w.toJson())).toEqual([workshop.toJson()]);
  });

  it.each([
    ['a 500', { status: 500, body: 'boom' }, 'failed'],
    ['an object', ok({ error: invalidField('uuid') }), 'malformed'],
    ['an element of another shape', ok([{ id: '5' }]), 'malformed'],
    ['no JSON', { status: 200, body: '<html>' }, 'malformed'],
  ])('fails on %s', async (_name, answer, reason) => {
    const { http, service } = setup();
    http.answer(answer);
    expect(await service.getWorkshops(user)).toEqual({ ok: false, reason });
  });
});

describe('registering for a workshop', () => {
  it('posts uuid, names, the address as typed and the workshop id as a number, in order', async () => {
    const { http, service } = setup();
    http.answerJson({ data: FLOW_ANSWERS.registered });

    await service.registerUserForWorkshop('anna@example.de', workshop, user);

    expect(http.last.url).toBe('https://cms.example.org/flows/trigger/flow-register');
    expect(http.last.body).toBe(
      JSON.stringify({
        uuid: 'user 1&x=2',
        firstName: 'Anna',
        lastName: 'Berg',
        mail: 'anna@example.de',
        meetingId: 5,
      }),
    );
  });

  it.each<[string, HttpResponse | Error, Result<RegistrationResult>]>([
    [
      '"user registered"',
      ok({ data: FLOW_ANSWERS.registered }),
      success(RegistrationResult.success),
    ],
    [
      '"user registered" and more',
      ok({ data: 'user registered: 12' }),
      success(RegistrationResult.success),
    ],
    ['"User registered"', ok({ data: 'User registered' }), failure('malformed')],
    [
      '"meeting is full"',
      ok({ data: FLOW_ANSWERS.full }),
      success(RegistrationResult.errorWorkshopIsFull),
    ],
    [
      '"user already registered"',
      ok({ data: FLOW_ANSWERS.alreadyRegistered }),
      success(RegistrationResult.errorUserIsAlreadyRegistered),
    ],
    ['"data" null', ok({ data: null }), failure('malformed')],
    [
      'a refused address',
      ok({ error: invalidField('mail') }),
      success(RegistrationResult.errorInvalidMail),
    ],
    ['another refusal', ok({ error: invalidField('uuid') }), failure('refused')],
    ['"data" a number', ok({ data: 1 }), failure('malformed')],
    ['a list', ok([FLOW_ANSWERS.registered]), failure('malformed')],
    ['no JSON', { status: 200, body: FLOW_ANSWERS.registered }, failure('malformed')],
    [
      'a 403',
      { status: 403, body: JSON.stringify({ data: FLOW_ANSWERS.registered }) },
      failure('refused'),
    ],
    ['no connection', new TypeError('Failed to fetch'), failure('offline')],
  ])('reads %s as %o', async (_name, answer, result) => {
    const { http, service } = setup();
    http.answer(answer);
    expect(await service.registerUserForWorkshop('anna@example.de', workshop, user)).toEqual(
      result,
    );
  });

  it('sends nothing for a profile without an account id', async () => {
    const { http, service } = setup();
    expect(
      await service.registerUserForWorkshop('anna@example.de', workshop, profile({ uid: null })),
    ).toEqual(failure('failed'));
    expect(http.requests).toHaveLength(0);
  });
});

describe('cancelling a registration', () => {
  it('posts uuid and the workshop id, in order', async () => {
    const { http, service } = setup();
    http.answerJson({ deleted: true });

    expect(await service.unregisterWorkshop(user, workshop)).toEqual(success(undefined));
    expect(http.last.url).toBe('https://cms.example.org/flows/trigger/flow-unregister');
    expect(http.last.body).toBe(JSON.stringify({ uuid: 'user 1&x=2', meetingId: 5 }));
  });

  it.each<[string, HttpResponse | Error, Result<void>]>([
    ['{"deleted": true}', ok({ deleted: true }), success(undefined)],
    ['{"data": "ok"}', ok({ data: 'ok' }), success(undefined)],
    ['{"data": null, "deleted": null}', ok({ data: null, deleted: null }), failure('malformed')],
    ['{"deleted": false}', ok({ deleted: false }), failure('refused')],
    ['an error', ok({ error: FLOW_ANSWERS.notRegistered, deleted: null }), failure('refused')],
    ['a 500', { status: 500, body: '{"deleted":true}' }, failure('failed')],
    ['no connection', new TypeError('Failed to fetch'), failure('offline')],
  ])('reads %s as %o', async (_name, answer, result) => {
    const { http, service } = setup();
    http.answer(answer);
    expect(await service.unregisterWorkshop(user, workshop)).toEqual(result);
  });
});

describe('meeting requests', () => {
  const type = new MeetingType(3, 'Studienberatung');

  it('asks for the kinds with the document as written and maps them in order', async () => {
    const { http, service } = setup();
    http.answerJson({
      data: {
        meeting_suggestion_types: [
          { id: '3', name: 'Studienberatung', description: 'x' },
          { id: '4', name: null, description: null },
        ],
      },
    });

    const types = valueOf(await service.getMeetingRequestTypes());

    expect(canonical(http.lastQuery)).toBe(
      canonical('{ meeting_suggestion_types { id name description } }'),
    );
    expect(types).toEqual([type, new MeetingType(4, 'NA')]);
  });

  it("asks for the user's requests with the id encoded; a wrong element gives none", async () => {
    const { http, service } = setup();
    http.answerJson([
      {
        status: 'requested',
        time_suggestion: '2024-06-03T06:00:00Z',
        meeting: { id: 3, name: 'a' },
      },
    ]);
    http.answerJson([{ status: 'requested', time_suggestion: 'gestern', meeting: { id: 3 } }]);

    expect(valueOf(await service.getUsersMeetingRequests('user 1&x=2'))).toHaveLength(1);
    expect(http.last.url).toBe(
      'https://cms.example.org/flows/trigger/flow-requests?user_id=user%201%26x%3D2',
    );
    expect(await service.getUsersMeetingRequests('user 1&x=2')).toEqual(failure('malformed'));
  });

  it('sends the slot as an instant in UTC with "Z"', async () => {
    const { http, service } = setup();
    http.answerJson({ message: FLOW_ANSWERS.meetingRequested });

    await service.createMeetingRequest(
      'anna@example.de',
      type,
      new Date(Date.UTC(2024, 5, 3, 6)),
      user,
    );

    expect(http.last.url).toBe('https://cms.example.org/flows/trigger/flow-request');
    expect(http.last.body).toBe(
      JSON.stringify({
        userid: 'user 1&x=2',
        username: 'Anna Berg',
        usermail: 'anna@example.de',
        type: 3,
        time: '2024-06-03T06:00:00.000Z',
      }),
    );
  });

  it.each<[string, HttpResponse | Error, Result<CreateMeetingRequestResponse>]>([
    [
      'a message',
      ok({ message: FLOW_ANSWERS.meetingRequested }),
      success(CreateMeetingRequestResponse.success),
    ],
    [
      'a message and a null error',
      ok({ message: 'x', error: null }),
      success(CreateMeetingRequestResponse.success),
    ],
    ['neither', ok({}), failure('malformed')],
    [
      'too many',
      ok({ error: FLOW_ANSWERS.tooManyRequests }),
      success(CreateMeetingRequestResponse.tooMuchMeetingRequests),
    ],
    [
      'the time again',
      ok({ error: FLOW_ANSWERS.timeAlreadyRequested, message: 'x' }),
      success(CreateMeetingRequestResponse.timeAlreadyRequested),
    ],
    [
      'a refused address',
      ok({ error: invalidField('usermail') }),
      success(CreateMeetingRequestResponse.mailAddressNotGiven),
    ],
    ['another error', ok({ error: invalidField('time'), message: 'x' }), failure('refused')],
    ['a 500', { status: 500, body: '{"message":"x"}' }, failure('failed')],
    ['no connection', new TypeError('Failed to fetch'), failure('offline')],
  ])('reads %s as %o', async (_name, answer, result) => {
    const { http, service } = setup();
    http.answer(answer);
    expect(await service.createMeetingRequest('a@b.de', type, new Date(), user)).toEqual(result);
  });
});
