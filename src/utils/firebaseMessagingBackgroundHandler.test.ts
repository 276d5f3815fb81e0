import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';

describe('firebaseMessagingBackgroundHandler', () => {
  it('prints the data map and then the notification part', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await firebaseMessagingBackgroundHandler({
      messageId: 'm',
      from: null,
      data: { a: '1' },
      notification: { title: 'T', body: 'B' },
    });
    expect(print.mock.calls).toEqual([[{ a: '1' }], [{ title: 'T', body: 'B' }]]);
  });

  it('prints a null notification when the message has none', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await firebaseMessagingBackgroundHandler({
      messageId: null,
      from: null,
      data: {},
      notification: null,
    });
    expect(print.mock.calls).toEqual([[{}], [null]]);
  });
});
