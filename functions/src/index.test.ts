/*
 * Checks that a new chat message leads to the right push, or to none, by calling the function's
 * handler directly with a made-up event. The tests share one sdk object, which the module mocks
 * hand to the function: beforeEach empties it and stores a staff member, a user with a token and a
 * picture, and a test then changes what its case needs. Outcomes are read from two recordings, the
 * messages sent and the document updates. The last group runs the local stack's push helpers on
 * the same inputs, so both sides have to agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Admin SDK replaced at its boundary: a small document map, a recording messaging client
// and a storage that knows one picture.
const sdk = vi.hoisted(() => {
  type Doc = { data: Record<string, unknown>; updateTime: string };
  const docs = new Map<string, Doc>();
  const sent: unknown[] = [];
  // Updates are recorded but not applied to docs, so a test asserts the request with its
  // precondition, not a changed document.
  const updates: { path: string; data: unknown; precondition: unknown }[] = [];
  const pictures = new Map<string, string>();
  let sendError: unknown = null;
  // What the mocked FieldValue.delete() returns, so that a field deletion can be recognised in a
  // recorded update.
  const deleteSentinel = { delete: true };
  return {
    docs,
    sent,
    updates,
    pictures,
    deleteSentinel,
    failSendWith(error: unknown) {
      sendError = error;
    },
    // Empties the containers in place: the returned object refers to these same maps and arrays,
    // so replacing them would leave the tests reading old ones.
    reset() {
      docs.clear();
      sent.length = 0;
      updates.length = 0;
      pictures.clear();
      sendError = null;
    },
    firestore: {
      doc: (path: string) => ({
        // A missing path still resolves to a snapshot, with exists false and undefined fields; the
        // function's staff check depends on that.
        get: async () => {
          const doc = docs.get(path);
          return {
            exists: doc !== undefined,
            updateTime: doc?.updateTime,
            get: (field: string) => doc?.data[field],
          };
        },
        update: async (data: unknown, precondition: unknown) => {
          updates.push({ path, data, precondition });
        },
      }),
    },
    messaging: {
      send: async (message: unknown) => {
        // Throws before recording, so a failed send leaves sent empty.
        if (sendError) throw sendError;
        sent.push(message);
        return 'projects/demo/messages/1';
      },
    },
  };
});

vi.mock('firebase-functions/logger', () => ({ info: vi.fn() }));
vi.mock('firebase-admin/app', () => ({ initializeApp: () => ({}) }));
vi.mock('firebase-admin/firestore', () => ({
  getFirestore: () => sdk.firestore,
  FieldValue: { delete: () => sdk.deleteSentinel },
}));
vi.mock('firebase-admin/messaging', () => ({ getMessaging: () => sdk.messaging }));
vi.mock('firebase-admin/storage', () => ({
  // A file is represented by its bare path, which getDownloadURL below looks up in pictures.
  getStorage: () => ({ bucket: () => ({ file: (path: string) => path }) }),
  getDownloadURL: async (path: string) => {
    const url = sdk.pictures.get(path);
    if (!url) throw Object.assign(new Error('No such object'), { code: 404 });
    return url;
  },
}));

/**
 * Loading ./index calls initializeApp() at once; the mock answers it, so no project or credentials
 * are needed.
 */
const { chatTarget, firstLine, notifyStaffAnswer } = await import('./index');
// The local stack's push service, which the app's tests run without Firebase.
const { chatPushData, pushAddress, pushBody } = await import('../../src/platform/pushTarget');

const user = 'user-1';
const staff = 'staff-1';

/**
 * Plays the creation of message m1 in this user's chat. The handler reads event.data?.data(),
 * hence the nested data; the cast allows an event with only the fields it uses.
 */
function created(sender: string, message: string) {
  return notifyStaffAnswer.run({
    params: { uid: user, messageId: 'm1' },
    data: { data: () => ({ sender, message, sentAt: new Date() }) },
  } as unknown as Parameters<typeof notifyStaffAnswer.run>[0]);
}

// The update time t1 matters: the function passes it back as the precondition when it drops the
// token.
beforeEach(() => {
  sdk.reset();
  sdk.docs.set(`admins/${staff}`, { data: {}, updateTime: 't0' });
  sdk.docs.set(`users/${user}`, { data: { pushToken: 'token-a' }, updateTime: 't1' });
  sdk.pictures.set(`profiles/${staff}`, 'https://pictures.example/staff-1.jpg');
});

describe('the push for a staff answer', () => {
  it('sends the first line of the answer to the stored token, with the staff picture, opening the chat', async () => {
    await created(staff, '  Hallo Anna,\nanbei die Unterlagen.');
    expect(sdk.sent).toEqual([
      {
        token: 'token-a',
        notification: { title: 'pauklo', body: 'Hallo Anna,' },
        data: { open: 'chat' },
        webpush: {
          notification: { icon: 'https://pictures.example/staff-1.jpg' },
          fcmOptions: { link: '/chat' },
        },
        android: { priority: 'high' },
      },
    ]);
  });

  // The cases stop at different guards: sender equal to the chat's uid, no admins document, no
  // pushToken, empty first line. They are closures so that their changes to docs happen after
  // beforeEach has filled it.
  it.each([
    ['the user’s own message', () => created(user, 'Danke!')],
    [
      'a sender who is not staff',
      () => {
        sdk.docs.delete(`admins/${staff}`);
        return created(staff, 'Hallo');
      },
    ],
    [
      'a user without a token',
      () => {
        sdk.docs.set(`users/${user}`, { data: {}, updateTime: 't1' });
        return created(staff, 'Hallo');
      },
    ],
    ['an answer of blank lines', () => created(staff, ' \n \n')],
  ])('sends nothing for %s', async (_case, run) => {
    await run();
    expect(sdk.sent).toEqual([]);
    expect(sdk.updates).toEqual([]);
  });

  it('sends without an icon when the staff member has no picture', async () => {
    sdk.pictures.clear();
    await created(staff, 'Hallo');
    expect(sdk.sent).toMatchObject([{ webpush: { notification: {} } }]);
  });

  // For these two codes the function swallows the error and deletes the field. The expected t1 is
  // the update time read together with the token, so Firestore would refuse the deletion had the
  // document changed since.
  it.each(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token'])(
    'drops a token Firebase answers %s for, unless a newer one was stored',
    async (code) => {
      sdk.failSendWith(Object.assign(new Error('gone'), { code }));
      await created(staff, 'Hallo');
      expect(sdk.updates).toEqual([
        {
          path: `users/${user}`,
          data: { pushToken: sdk.deleteSentinel },
          precondition: { lastUpdateTime: 't1' },
        },
      ]);
    },
  );

  it('keeps the token and fails the run on any other failure, so the platform retries', async () => {
    sdk.failSendWith(Object.assign(new Error('quota'), { code: 'messaging/quota-exceeded' }));
    await expect(created(staff, 'Hallo')).rejects.toThrow('quota');
    expect(sdk.updates).toEqual([]);
  });
});

describe('firstLine', () => {
  // The limit is 180 characters: of 200, the first 179 are kept and the ellipsis makes 180.
  // Leading blank lines vanish because the text is trimmed before it is split.
  it.each([
    ['Hallo\r\nzweite Zeile', 'Hallo'],
    ['\n\nerst hier', 'erst hier'],
    ['x'.repeat(200), `${'x'.repeat(179)}…`],
  ])('%j gives %j, in the local stack as here', (text, line) => {
    expect(firstLine(text)).toBe(line);
    expect(pushBody(text)).toBe(line);
  });

  // The function keeps /chat as a constant of its own for the web link, so this ties chatTarget to
  // the same address.
  it("names the chat as the app's local pushes do, which open it at the same address", () => {
    expect(chatTarget).toEqual(chatPushData);
    expect(pushAddress(chatTarget)).toBe('/chat');
  });
});
