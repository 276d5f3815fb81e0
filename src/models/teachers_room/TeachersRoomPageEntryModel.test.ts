import { describe, expect, it } from 'vitest';
import { MappingError } from '../json';
import {
  TeachersRoomPageEntryModel,
  TeachersRoomPageEntryModelType as Type,
} from './TeachersRoomPageEntryModel';

describe('TeachersRoomPageEntryModel.fromMap', () => {
  it.each([
    ['header_1', Type.header1],
    ['header_2', Type.header2],
    ['link', Type.link],
    ['text', Type.text],
    ['description', Type.description],
    ['Link', Type.undefined],
    ['header1', Type.undefined],
    [undefined, Type.undefined],
    [7, Type.undefined],
  ])('reads the kind %s as %s', (type, expected) => {
    expect(TeachersRoomPageEntryModel.fromMap({ type, value: '', title_url: '' }).type).toBe(
      expected,
    );
  });

  it('gives "" for a missing or null heading and value', () => {
    for (const element of [{ type: 'text' }, { type: 'text', value: null, title_url: null }]) {
      expect(TeachersRoomPageEntryModel.fromMap(element)).toMatchObject({
        titleUrl: '',
        value: '',
      });
    }
  });

  it.each([undefined, null, true, false])('accepts "newItem" %s', (newItem) => {
    expect(() => TeachersRoomPageEntryModel.fromMap({ type: 'text', newItem })).not.toThrow();
  });

  it.each([
    ['"newItem" as text', { newItem: 'true' }],
    ['a value that is not text', { value: 3 }],
    ['a heading that is not text', { title_url: ['a'] }],
  ])('fails on %s', (_name, fields) => {
    expect(() => TeachersRoomPageEntryModel.fromMap({ type: 'text', ...fields })).toThrow(
      MappingError,
    );
  });

  it('fails on an element that is not an object', () => {
    expect(() => TeachersRoomPageEntryModel.fromMap('link')).toThrow(MappingError);
  });
});
