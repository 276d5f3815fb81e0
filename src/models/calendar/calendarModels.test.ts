import { describe, expect, it } from 'vitest';
import { MappingError } from '../json';
import { isValidEmail } from './emailPattern';
import { MAIL_ADDRESS_CASES } from '../../test/mailAddressCases';
import { MeetingRequest } from './MeetingRequest';
import { MeetingRequestStatus, meetingRequestStatusLabel } from './MeetingRequestStatus';
import { MeetingType } from './MeetingType';

describe('MeetingType', () => {
  it('parses the id from its text and offers a null name as "NA"', () => {
    expect(MeetingType.fromJson({ id: '4', name: null })).toEqual(new MeetingType(4, 'NA'));
    expect(MeetingType.fromJson({ id: '2', name: 'Bewerbungscoaching' }).name).toBe(
      'Bewerbungscoaching',
    );
  });

  it.each([['four'], [4], ['4.5']])('refuses the id %j', (id) => {
    expect(() => MeetingType.fromJson({ id, name: 'x' })).toThrow(MappingError);
  });
});

describe('MeetingRequest', () => {
  const json = {
    status: 'confirmed',
    time_suggestion: '2024-06-03T06:00:00.000Z',
    meeting: { id: 2, name: 'Bewerbungscoaching' },
  };

  it.each([
    ['requested', MeetingRequestStatus.requested, 'Angefragt'],
    ['confirmed', MeetingRequestStatus.confirmed, 'Bestätigt'],
    ['rejected', MeetingRequestStatus.rejected, 'Abgelehnt'],
    ['cancelled', MeetingRequestStatus.undefined, 'Angefragt'],
    [undefined, MeetingRequestStatus.undefined, 'Angefragt'],
  ])('reads the status %j as %s, shown as "%s"', (status, read, label) => {
    const request = MeetingRequest.fromMap({ ...json, status });
    expect(request.status).toBe(read);
    expect(meetingRequestStatusLabel(request.status)).toBe(label);
  });

  it('takes the meeting type with its numeric id and the instant of the time', () => {
    const request = MeetingRequest.fromMap(json);
    expect(request.meetingType).toEqual(new MeetingType(2, 'Bewerbungscoaching'));
    expect(request.timeSuggestion.toISOString()).toBe('2024-06-03T06:00:00.000Z');
  });

  it.each([
    ['a meeting id as text', { meeting: { id: '2', name: 'x' } }],
    ['no meeting', { meeting: null }],
    ['no time', { time_suggestion: undefined }],
  ])('refuses %s', (_name, patch) => {
    expect(() => MeetingRequest.fromMap({ ...json, ...patch })).toThrow(MappingError);
  });
});

describe('the address rule, the same as the flows', () => {
  it.each(MAIL_ADDRESS_CASES)('%j is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
