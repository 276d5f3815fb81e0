import { describe, expect, it } from 'vitest';
import { ChatDocument } from './ChatDocument';

const sent = new Date(2024, 5, 4, 9, 5, 3);
const later = new Date(2024, 5, 4, 9, 6);
const earlier = new Date(2024, 5, 4, 9);

describe('ChatDocument', () => {
  it.each([
    ['readers after the message', { readBy: ['lena'], last_message: later }, true],
    ['readers, the message itself last', { readBy: ['lena'], last_message: sent }, true],
    ['nobody yet', { readBy: [], last_message: sent }, false],
    ['no "readBy" at all (just created)', { last_message: sent }, false],
    ['readers of an older message only', { readBy: ['lena'], last_message: earlier }, false],
    ['readers but no "last_message"', { readBy: ['lena'] }, false],
    ['"readBy" that is no list', { readBy: 'lena', last_message: later }, false],
    ['only empty or odd readers', { readBy: ['', 7, null], last_message: later }, false],
    ['"last_message" that is no timestamp', { readBy: ['lena'], last_message: 'x' }, false],
    ['no data', null, false],
  ])('%s: read after the message is %s', (_case, data, read) => {
    expect(ChatDocument.fromMap(data).isReadAfter(sent)).toBe(read);
  });
});
