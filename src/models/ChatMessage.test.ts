import { describe, expect, it } from 'vitest';
import { Admin } from './Admin';
import { ChatMessage } from './ChatMessage';
import { MappingError } from './json';

describe('ChatMessage', () => {
  const sentAt = new Date('2024-05-06T07:08:09.010Z');

  it('reads all three fields and writes them back in the order message, sender, sentAt', () => {
    const message = ChatMessage.fromMap({ sender: 'u', sentAt, message: 'Hallo' });
    expect(message).toMatchObject({ sender: 'u', message: 'Hallo' });
    const map = message.toMap();
    expect(Object.keys(map)).toEqual(['message', 'sender', 'sentAt']);
    expect(map.sentAt.getTime()).toBe(sentAt.getTime());
  });

  it.each([
    [{ sender: 'u', message: 'x' }],
    [{ sender: 'u', message: null, sentAt }],
    [{ message: 'x', sentAt }],
    [{ sender: 'u', message: 'x', sentAt: '2024-05-06' }],
  ])('refuses a message lacking a field: %o', (data) => {
    expect(() => ChatMessage.fromMap(data)).toThrow(MappingError);
  });
});

describe('Admin', () => {
  it('reads the names and prints itself for the log', () => {
    const admin = Admin.fromMap('a1', { firstName: 'Lena', lastName: 'Berger' }, null);
    expect(admin.toString()).toBe(
      'uid --> a1 | firstName --> Lena | lastName --> Berger | downloadUrl --> null',
    );
  });

  it('refuses a profile whose names are not texts', () => {
    expect(() => Admin.fromMap('a1', { firstName: 1, lastName: 'B' }, null)).toThrow(MappingError);
    expect(() => Admin.fromMap('a1', null, null)).toThrow(MappingError);
  });
});
