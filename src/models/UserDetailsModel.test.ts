import { describe, expect, it } from 'vitest';
import { MappingError } from './json';
import { UserDetailsModel } from './UserDetailsModel';

const ref = new Date(2024, 8, 1, 0, 0, 0);
const usage = new Date('2024-03-05T10:11:12.345Z');

const full = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  university: 'Albert-Ludwigs-Universität Freiburg ',
  city: 'Freiburg',
  state: 'Baden-Württemberg',
  phoneNumber: '+491511234567',
  selectedState: 'Thüringen',
  startOfRef: ref,
  lastUsage: usage,
  pushToken: 'token',
};

describe('UserDetailsModel', () => {
  it('reads a whole document, keeping the id and the timestamps as dates', () => {
    const model = UserDetailsModel.fromDocumentSnapShot(full, 'u1');
    expect(model).toMatchObject({
      uid: 'u1',
      firstName: 'Ada',
      lastName: 'Lovelace',
      university: 'Albert-Ludwigs-Universität Freiburg ',
      city: 'Freiburg',
      state: 'Baden-Württemberg',
      phoneNumber: '+491511234567',
      selectedState: 'Thüringen',
    });
    expect(model.startOfRef?.getTime()).toBe(ref.getTime());
    expect(model.lastUsage?.getTime()).toBe(usage.getTime());
  });

  it('refuses a document without first or last name', () => {
    expect(() => UserDetailsModel.fromDocumentSnapShot({ lastName: 'L' }, 'u')).toThrow(
      MappingError,
    );
    expect(() =>
      UserDetailsModel.fromDocumentSnapShot({ firstName: 'A', lastName: null }, 'u'),
    ).toThrow(MappingError);
  });

  it('keeps nulls and absent fields as none', () => {
    const model = UserDetailsModel.fromDocumentSnapShot(
      { firstName: 'A', lastName: 'B', university: null, startOfRef: null },
      'u',
    );
    expect(model).toMatchObject({
      university: null,
      city: null,
      state: null,
      phoneNumber: null,
      selectedState: null,
      startOfRef: null,
      lastUsage: null,
    });
  });

  it('refuses a timestamp field that holds no timestamp', () => {
    expect(() =>
      UserDetailsModel.fromDocumentSnapShot(
        { firstName: 'A', lastName: 'B', startOfRef: '2024-09-01' },
        'u',
      ),
    ).toThrow(MappingError);
  });

  it('writes exactly nine keys in order, none as null, without uid or push token', () => {
    const json = UserDetailsModel.fromDocumentSnapShot(
      { firstName: 'A', lastName: 'B', pushToken: 't' },
      'u',
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'firstName',
      'lastName',
      'university',
      'city',
      'state',
      'phoneNumber',
      'selectedState',
      'startOfRef',
      'lastUsage',
    ]);
    expect(json).toEqual({
      firstName: 'A',
      lastName: 'B',
      university: null,
      city: null,
      state: null,
      phoneNumber: null,
      selectedState: null,
      startOfRef: null,
      lastUsage: null,
    });
  });

  it('writes dates as dates, to the millisecond', () => {
    const json = new UserDetailsModel({ firstName: 'A', lastName: 'B', lastUsage: usage }).toJson();
    expect(json.lastUsage).toBeInstanceOf(Date);
    expect(json.lastUsage?.toISOString()).toBe('2024-03-05T10:11:12.345Z');
  });

  it('merges: keeps its own names and uid, fills empty texts and missing dates', () => {
    const stored = UserDetailsModel.fromDocumentSnapShot(full, 'stored-id');
    const fresh = new UserDetailsModel({
      firstName: 'Ada',
      lastName: 'Lovelace',
      university: '   ',
      city: '',
      state: null,
      phoneNumber: '+4917000000',
      selectedState: null,
      startOfRef: null,
      lastUsage: new Date(2025, 0, 1),
    });
    const merged = fresh.mergePropertiesWithUser(stored);
    expect(merged).not.toBe(fresh);
    expect(merged).toMatchObject({
      uid: null,
      firstName: 'Ada',
      lastName: 'Lovelace',
      university: 'Albert-Ludwigs-Universität Freiburg ',
      city: 'Freiburg',
      state: 'Baden-Württemberg',
      phoneNumber: '+4917000000',
      selectedState: 'Thüringen',
    });
    expect(merged.startOfRef?.getTime()).toBe(ref.getTime());
    expect(merged.lastUsage?.getTime()).toBe(new Date(2025, 0, 1).getTime());
  });

  it('is immutable and prints its map for the log', () => {
    const model = new UserDetailsModel({ firstName: 'A', lastName: 'B' });
    expect(Object.isFrozen(model)).toBe(true);
    expect(String(model)).toBe(
      '{firstName: A, lastName: B, university: null, city: null, state: null, ' +
        'phoneNumber: null, selectedState: null, startOfRef: null, lastUsage: null}',
    );
  });
});
