import { describe, expect, it } from 'vitest';
import { MappingError } from '../json';
import { InstagramContentModel, InstagramContentType as Type } from './InstagramContentModel';

describe('InstagramContentModel.fromMap', () => {
  it.each([
    ['header', Type.header],
    ['text', Type.text],
    ['default', Type.default],
    ['Default', Type.undefined],
    ['reel', Type.undefined],
    [undefined, Type.undefined],
  ])('reads the kind %s as %s', (type, expected) => {
    expect(InstagramContentModel.fromMap({ type, newItem: false }).type).toBe(expected);
  });

  it('keeps the texts of a profile card', () => {
    expect(
      InstagramContentModel.fromMap({
        type: 'default',
        newItem: true,
        profile_name_title: 'example',
        additional_info: 'Ein Profil',
      }),
    ).toMatchObject({ profileNameTitle: 'example', additionalInfo: 'Ein Profil', text: null });
  });

  it.each([
    ['without "newItem"', { type: 'text' }],
    ['with a null "newItem"', { type: 'text', newItem: null }],
    ['with "newItem" as text', { type: 'text', newItem: 'false' }],
    [
      'with a profile name that is not text',
      { type: 'default', newItem: true, profile_name_title: 1 },
    ],
    ['that is not an object', null],
  ])('fails on an element %s', (_name, element) => {
    expect(() => InstagramContentModel.fromMap(element)).toThrow(MappingError);
  });
});
