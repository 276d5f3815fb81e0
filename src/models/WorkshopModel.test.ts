import { describe, expect, it } from 'vitest';
import { MappingError } from './json';
import { WorkshopModel } from './WorkshopModel';

const json = {
  id: 17,
  title: 'Classroom Management',
  subtitle: 'Online-Seminar',
  date: '2024-06-03T23:30:00.000Z',
  duration: 90,
  meeting_participants: 3,
  max_participants: 10,
  is_registered: true,
};

describe('WorkshopModel', () => {
  it('reads the flow object and writes "id" as text and the participants under their other key', () => {
    const workshop = WorkshopModel.fromJson(json);

    expect(workshop.date.getTime()).toBe(Date.UTC(2024, 5, 3, 23, 30));
    expect(workshop.toJson()).toEqual({
      id: '17',
      title: 'Classroom Management',
      subtitle: 'Online-Seminar',
      date: '2024-06-03T23:30:00.000Z',
      duration: 90,
      registered_participants: 3,
      max_participants: 10,
      is_registered: true,
    });
    expect(Object.keys(workshop.toJson())).toEqual([
      'id',
      'title',
      'subtitle',
      'date',
      'duration',
      'registered_participants',
      'max_participants',
      'is_registered',
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads a %s "max_participants" as no limit and writes it back as null', (_name, max) => {
    const workshop = WorkshopModel.fromJson({ ...json, max_participants: max });

    expect(workshop.maxParticipants).toBeNull();
    expect(workshop.hasFreePlaces).toBe(true);
    expect(workshop.toJson().max_participants).toBeNull();
  });

  it('reads a date without a zone designator as local time', () => {
    const workshop = WorkshopModel.fromJson({ ...json, date: '2024-06-03T10:00:00' });
    expect([workshop.date.getHours(), workshop.date.getMinutes()]).toEqual([10, 0]);
  });

  it.each([
    ['"id" as text', { id: '17' }],
    ['"id" with a fraction', { id: 1.5 }],
    ['no "title"', { title: undefined }],
    ['"duration" null', { duration: null }],
    ['"meeting_participants" as text', { meeting_participants: '3' }],
    ['"max_participants" as text', { max_participants: '10' }],
    ['"is_registered" as a number', { is_registered: 1 }],
    ['a date only', { date: '2024-06-03' }],
    ['a date that is none', { date: '2024-13-45T10:00:00Z' }],
  ])('refuses an object with %s', (_name, patch) => {
    expect(() => WorkshopModel.fromJson({ ...json, ...patch })).toThrow(MappingError);
  });

  it('is equal to another with the same id, whatever else differs, with the same hash code', () => {
    const a = WorkshopModel.fromJson(json);
    const b = WorkshopModel.fromJson({ ...json, title: 'Etwas anderes', is_registered: false });
    const c = WorkshopModel.fromJson({ ...json, id: 18 });

    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });

  it.each([
    [10, 10, 0, false],
    [10, 9, 1, true],
    [10, 12, -2, false],
  ])('with %i places and %i taken has %i free (free places: %s)', (max, taken, free, has) => {
    const workshop = WorkshopModel.fromJson({
      ...json,
      max_participants: max,
      meeting_participants: taken,
    });
    expect([workshop.freePlaces, workshop.hasFreePlaces]).toEqual([free, has]);
  });
});
