import { beforeEach, describe, expect, it, vi } from 'vitest';
import { partialList } from '../../base/result';
import { toastTexts } from '../../test/toastTexts';
import { localStaffMember, localStaffPicture } from '../../platform/cloud/local/localSeed';
import { FireStoreService } from '../../services/FireStoreService';
import { runInBerlinZone } from '../../test/berlinZone';
import { captureLog } from '../../test/logCapture';
import { failure, type Result } from '../../base/result';
import { resetAllSingletons } from '../../base/singletons';
import {
  ChatController,
  notSentText,
  otherBubbleColor,
  ownBubbleColor,
  type ChatBubbleItem,
  type ChatItem,
} from './ChatController';
import {
  messagesArrived,
  signedInUser,
  startChat,
  writeMessage,
  type ChatWorld,
} from '../../test/chatKit';

// Days are local calendar days; the dates below are Berlin wall-clock times.
runInBerlinZone();

let world: ChatWorld;
let uid: string;

beforeEach(async () => {
  world = await signedInUser();
  uid = world.uid;
});

const start = (options: { online?: boolean } = {}) => startChat(world, options);
const write = (sender: string, message: string, sentAt: Date) =>
  writeMessage(world, sender, message, sentAt);
const until = messagesArrived;

const shape = (items: ChatItem[]) =>
  items.map((item) =>
    item.kind === 'daySeparator'
      ? `-- ${item.date.toISOString()}`
      : `${item.isOwn ? 'own' : 'staff'} ${item.message}`,
  );

describe('sending', () => {
  it.each(['', '   ', '\n\t '])('ignores the blank text %j without a toast', async (text) => {
    const controller = await start();
    const send = vi.spyOn(FireStoreService.instance, 'sendChatMessage');
    controller.onMessageSent(text);
    expect(send).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  it('refuses offline with a toast and sends nothing', async () => {
    const controller = await start({ online: false });
    const send = vi.spyOn(FireStoreService.instance, 'sendChatMessage');
    controller.onMessageSent('Hallo');
    expect(toastTexts()).toEqual(['Du bist nicht online !']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the trimmed text as the account, and shows it only once the store delivers it', async () => {
    const controller = await start();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 4, 9, 5, 3) });
    const send = vi.spyOn(FireStoreService.instance, 'sendChatMessage');
    controller.onMessageSent('  Wann ist der nächste Workshop?  ');
    vi.useRealTimers();
    expect(controller.messages.value).toEqual([]);
    expect(send).toHaveBeenCalledOnce();
    const [message] = await until(controller, 1);
    expect(message).toMatchObject({
      sender: uid,
      message: 'Wann ist der nächste Workshop?',
      sentAt: new Date(2024, 5, 4, 9, 5, 3),
    });
  });
});

describe('the draft', () => {
  /** The app closed and opened again: everything but the phone's storage starts anew. */
  async function restart(): Promise<ChatController> {
    vi.restoreAllMocks();
    await resetAllSingletons();
    world = await signedInUser();
    return start();
  }

  it('comes back after a restart when the store had not taken the message yet', async () => {
    const controller = await start();
    vi.spyOn(FireStoreService.instance, 'sendChatMessage').mockReturnValue(new Promise(() => {}));
    controller.setDraft('Bitte ruft mich an');

    void controller.sendDraft();
    expect(controller.draft.value).toBe('');
    const restarted = await restart();
    expect(restarted.draft.value).toBe('Bitte ruft mich an');
  });

  it('is gone after a restart once the store has the message', async () => {
    const controller = await start();
    controller.setDraft('Hallo');
    await controller.sendDraft();
    await until(controller, 1);

    expect((await restart()).draft.value).toBe('');
  });

  it('goes back into the field with a toast when the store refuses the message', async () => {
    const controller = await start();
    vi.spyOn(FireStoreService.instance, 'sendChatMessage').mockResolvedValue(failure('failed'));
    controller.setDraft('Hallo');

    await controller.sendDraft();

    expect(controller.draft.value).toBe('Hallo');
    expect(toastTexts()).toEqual([notSentText]);
  });

  it('keeps what was typed meanwhile when the store refuses the message sent before', async () => {
    const controller = await start();
    let answer!: (sent: Result<void>) => void;
    vi.spyOn(FireStoreService.instance, 'sendChatMessage').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    controller.setDraft('erste');
    const sending = controller.sendDraft();
    controller.setDraft('zweite');
    answer(failure('failed'));
    await sending;

    expect(controller.draft.value).toBe('zweite');
  });
});

describe('the items of the chat', () => {
  it('starts a day with a separator, by local calendar days', async () => {
    const controller = await start();
    await write(uid, 'früh', new Date(2024, 5, 3, 0, 0, 1));
    await write(uid, 'spät', new Date(2024, 5, 3, 23, 59, 59));
    // Just after local midnight: still June 3 in UTC, a new day in Berlin.
    await write(localStaffMember.uid, 'nachts', new Date(2024, 5, 4, 0, 0, 5));
    await write(uid, 'morgens', new Date(2024, 5, 4, 8));
    await until(controller, 4);
    expect(shape(controller.getChatMessages())).toEqual([
      `-- ${new Date(2024, 5, 3, 0, 0, 1).toISOString()}`,
      'own früh',
      'own spät',
      `-- ${new Date(2024, 5, 4, 0, 0, 5).toISOString()}`,
      'staff nachts',
      'own morgens',
    ]);
  });

  it('has no items without messages', async () => {
    expect((await start()).getChatMessages()).toEqual([]);
  });

  it('tells own messages by account id alone, staff by uid, and strangers as staff without picture', async () => {
    const controller = await start();
    // Written by the user's other phone: the same account, another device.
    await write(uid, 'vom Tablet', new Date(2024, 5, 4, 9));
    await write(localStaffMember.uid, 'Hallo!', new Date(2024, 5, 4, 9, 1));
    await write('someone-else', 'Ich bin neu im Team', new Date(2024, 5, 4, 9, 2));
    await until(controller, 3);
    const bubbles = controller
      .getChatMessages()
      .filter((item): item is ChatBubbleItem => item.kind === 'bubble');
    expect(bubbles.map((b) => [b.message, b.isOwn, b.color, b.admin?.downloadUrl ?? null])).toEqual(
      [
        ['vom Tablet', true, ownBubbleColor, null],
        ['Hallo!', false, otherBubbleColor, localStaffPicture],
        ['Ich bin neu im Team', false, otherBubbleColor, null],
      ],
    );
    expect(bubbles[1]!.admin?.uid).toBe(localStaffMember.uid);
  });

  it('shows staff messages without picture when the staff cannot be loaded', async () => {
    // The "admins" collection itself cannot be read.
    const getAdmins = vi
      .spyOn(FireStoreService.instance, 'getAdmins')
      .mockResolvedValue(partialList([], 'refused'));
    const controller = await startChat(world, { staffKnown: false });
    await write(localStaffMember.uid, 'Hallo!', new Date(2024, 5, 4, 9));
    await until(controller, 1);
    await vi.waitFor(() => expect(getAdmins).toHaveBeenCalled());
    expect(controller.admins.value).toEqual([]);
    expect(controller.getChatMessages()[1]).toMatchObject({ isOwn: false, admin: null });
  });

  it('keeps the shown list when a result cannot be read', async () => {
    const log = captureLog();
    const controller = await start();
    await write(uid, 'Hallo', new Date(2024, 5, 4, 9));
    const shown = await until(controller, 1);
    await world.cloud.store.addDocument(`chats/${uid}/chatMessages`, {
      sender: uid,
      sentAt: new Date(),
    });
    await vi.waitFor(() =>
      expect(log.some((l) => l.text.startsWith('[error] Chat messages cannot be read'))).toBe(true),
    );
    expect(controller.messages.value).toBe(shown);
  });
});

describe('the read status', () => {
  const newestOwn = (controller: ChatController) =>
    controller
      .getChatMessages()
      .filter((item): item is ChatBubbleItem => item.kind === 'bubble' && item.isOwn)
      .at(-1)?.sentAt ?? null;
  const markRead = (readBy: string[]) =>
    world.cloud.store.updateDocument(`chats/${uid}`, { readBy });
  const readAfterNewest = (controller: ChatController) =>
    controller.isReadAfter(newestOwn(controller));

  it('follows "readBy": read once the staff read, unread again after the next message', async () => {
    const controller = await start();
    expect(readAfterNewest(controller)).toBe(false);

    controller.onMessageSent('Hallo');
    await until(controller, 1);
    await vi.waitFor(() => expect(controller.chatDocument.value?.lastMessage).not.toBeNull());
    expect(readAfterNewest(controller)).toBe(false);

    await markRead([localStaffMember.uid]);
    await vi.waitFor(() => expect(readAfterNewest(controller)).toBe(true));

    controller.onMessageSent('Noch eine Frage');
    await until(controller, 2);
    await vi.waitFor(() => expect(controller.chatDocument.value?.readBy).toEqual([]));
    expect(readAfterNewest(controller)).toBe(false);
  });

  it('is not read for a newer own message the chat document has not caught up with', async () => {
    const controller = await start();
    controller.onMessageSent('Hallo');
    await until(controller, 1);
    await markRead([localStaffMember.uid]);
    await vi.waitFor(() => expect(readAfterNewest(controller)).toBe(true));

    // Added by another device whose meta update has not arrived yet.
    await write(uid, 'vom Tablet', new Date(Date.now() + 60_000));
    await until(controller, 2);
    expect(controller.chatDocument.value?.readBy).toEqual([localStaffMember.uid]);
    expect(readAfterNewest(controller)).toBe(false);
  });

  it('leaves the message items alone', async () => {
    const controller = await start();
    controller.onMessageSent('Hallo');
    await until(controller, 1);
    const before = controller.getChatMessages();
    await markRead([localStaffMember.uid]);
    await vi.waitFor(() => expect(readAfterNewest(controller)).toBe(true));
    expect(controller.getChatMessages()).toEqual(before);
  });
});
