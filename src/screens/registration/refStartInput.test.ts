import { describe, expect, it } from 'vitest';
import { applyRefStartInputRules } from './refStartInput';

const backspace = '⌫';

/** Types keys one at a time at the end of the field, as a person on the phone does. */
function typeKeys(keys: string[], start = ''): string[] {
  const shown: string[] = [];
  let text = start;
  for (const key of keys) {
    const typed = key === backspace ? text.slice(0, -1) : text + key;
    text = applyRefStartInputRules(text, typed);
    shown.push(text);
  }
  return shown;
}

describe('the Ref-start field typed one key at a time', () => {
  it('adds the separator after the fourth digit and takes two month digits', () => {
    expect(typeKeys([...'2024093'])).toEqual([
      '2',
      '20',
      '202',
      '2024 / ',
      '2024 / 0',
      '2024 / 09',
      '2024 / 09',
    ]);
  });

  it.each([
    ['a letter at the end', '2024 / 0', 'a', '2024 / 0'],
    ['a letter in the year', '20', 'x', '20'],
    ['a letter into the empty field', '', 'J', ''],
    ['a slash typed by hand', '2024 / ', '/', '2024 / '],
    ['a dot after the year', '2024 / 09', '.', '2024 / 09'],
  ])('removes %s at once', (_, start, key, expected) => {
    expect(typeKeys([key], start)).toEqual([expected]);
  });

  it('one deletion after the separator leaves the first three digits of the year', () => {
    expect(typeKeys([backspace, '4', '1'], '2024 / ')).toEqual(['202', '2024 / ', '2024 / 1']);
  });

  it.each([
    ['the month digits', '2024 / 09', [backspace, backspace], ['2024 / 0', '2024 / ']],
    ['the only character', '2', [backspace], ['']],
  ])('deleting %s works without error', (_, start, keys, expected) => {
    expect(typeKeys(keys, start)).toEqual(expected);
  });

  it('refuses a bad character typed inside the text without dropping a good digit', () => {
    expect(applyRefStartInputRules('2024 / 09', '20a24 / 09')).toBe('2024 / 09');
  });

  it('completes a pasted year and keeps a pasted full date', () => {
    expect(applyRefStartInputRules('', '2031')).toBe('2031 / ');
    expect(applyRefStartInputRules('', '2031 / 10')).toBe('2031 / 10');
  });
});
