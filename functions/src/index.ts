// Tells a user's phone when the staff answer in the chat. Runs in Cloud Functions, with the
// project's own service account; the app never sends pushes itself.
import { initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import { info } from 'firebase-functions/logger';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

initializeApp();

/** What the app opens when the notification is tapped. */
export const chatTarget = { open: 'chat' } as const;
const chatAddress = '/chat';
const bodyLength = 180;

/** Firebase's answers for a token that no device will ever take again. */
const deadTokenCodes = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** The first line of the answer, cut where a notification would cut it anyway. */
export function firstLine(text: string): string {
  const line = text.trim().split(/\r?\n/, 1)[0]?.trim() ?? '';
  return line.length > bodyLength ? `${line.slice(0, bodyLength - 1).trimEnd()}…` : line;
}

async function staffPicture(sender: string): Promise<string | undefined> {
  try {
    return await getDownloadURL(getStorage().bucket().file(`profiles/${sender}`));
  } catch {
    return undefined;
  }
}

export const notifyStaffAnswer = onDocumentCreated(
  'chats/{uid}/chatMessages/{messageId}',
  async (event) => {
    const { uid } = event.params;
    const message = event.data?.data();
    const sender = message?.['sender'];
    const text = message?.['message'];
    if (typeof sender !== 'string' || typeof text !== 'string' || sender === uid) return;

    const db = getFirestore();
    // Only the staff's answers are pushed: a user cannot push to themselves by naming a sender.
    const [staff, user] = await Promise.all([
      db.doc(`admins/${sender}`).get(),
      db.doc(`users/${uid}`).get(),
    ]);
    if (!staff.exists) return;
    const token = user.get('pushToken');
    if (typeof token !== 'string' || token === '') return;
    const body = firstLine(text);
    if (body === '') return;

    const icon = await staffPicture(sender);
    try {
      await getMessaging().send({
        token,
        notification: { title: 'pauklo', body },
        data: { ...chatTarget },
        webpush: {
          notification: icon ? { icon } : {},
          fcmOptions: { link: chatAddress },
        },
        android: { priority: 'high' },
      });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code !== 'string' || !deadTokenCodes.has(code)) throw error;
      // Drop the token only if no newer one was stored since it was read.
      await db
        .doc(`users/${uid}`)
        .update({ pushToken: FieldValue.delete() }, { lastUpdateTime: user.updateTime })
        .catch(() => undefined);
      info('dropped a push token Firebase no longer knows', { uid });
    }
  },
);
