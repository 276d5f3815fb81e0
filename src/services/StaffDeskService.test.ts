import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StaffChat } from '../models/staff/StaffChat';
import { putLocalCloud, type LocalCloud } from '../test/localCloud';
import { localStaffMember } from '../platform/cloud/local/localSeed';
import { StaffDeskService } from './StaffDeskService';

const staff = localStaffMember.uid;
let cloud: LocalCloud;

beforeEach(() => {
  cloud = putLocalCloud();
});

/** A chat as the app leaves it after the user's message. */
async function chatOf(uid: string, text: string, sentAt: Date, extra: object = {}) {
  await cloud.store.setDocument(`chats/${uid}`, {
    assignedTo: null,
    isClosed: false,
    user: uid,
    last_message: sentAt,
    last_message_text: text,
    readBy: [],
    ...extra,
  });
  await cloud.store.addDocument(`chats/${uid}/chatMessages`, {
    message: text,
    sender: uid,
    sentAt,
  });
}

const stored = async (uid: string) => (await cloud.store.getDocument(`chats/${uid}`)).data;

describe('the staff desk', () => {
  it('lists the chats newest first and tells the closed ones', async () => {
    await chatOf('anna', 'Hallo', new Date(2024, 5, 4, 9));
    await chatOf('ben', 'Frage', new Date(2024, 5, 4, 10));
    await chatOf('cem', 'Alt', new Date(2024, 5, 3, 10), { isClosed: true });
    const lists: StaffChat[][] = [];
    StaffDeskService.instance.listenChats((chats) => lists.push(chats), vi.fn());
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]!.map((c) => [c.uid, c.lastMessageText, c.isClosed])).toEqual([
      ['ben', 'Frage', false],
      ['anna', 'Hallo', false],
      ['cem', 'Alt', true],
    ]);
  });

  it('marks a chat read once, keeping whoever read it before', async () => {
    await chatOf('anna', 'Hallo', new Date(2024, 5, 4, 9), { readBy: ['kollegin'] });
    await StaffDeskService.instance.markRead('anna', staff);
    await StaffDeskService.instance.markRead('anna', staff);
    expect((await stored('anna'))?.['readBy']).toEqual(['kollegin', staff]);
  });

  it('answers as the staff member and leaves the chat read', async () => {
    const sentAt = new Date(2024, 5, 4, 9);
    await chatOf('anna', 'Hallo', sentAt);
    await StaffDeskService.instance.answer('anna', staff, 'Hallo Anna!');
    const messages = (await cloud.store.getCollection('chats/anna/chatMessages')).docs.map(
      (doc) => [doc.data?.['sender'], doc.data?.['message']],
    );
    expect(messages).toContainEqual([staff, 'Hallo Anna!']);
    const chat = await stored('anna');
    expect(chat).toMatchObject({ last_message_text: 'Hallo Anna!', readBy: [staff], user: 'anna' });
    expect((chat?.['last_message'] as Date).getTime()).toBeGreaterThanOrEqual(sentAt.getTime());
  });

  it('reads a chat whose fields are odd as unread, with no text', async () => {
    await cloud.store.setDocument('chats/anna', { readBy: 'lena', last_message: 'gestern' });
    await cloud.store.updateDocument('chats/anna', { last_message: new Date(2024, 5, 4) });
    const lists: StaffChat[][] = [];
    StaffDeskService.instance.listenChats((chats) => lists.push(chats), vi.fn());
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const [chat] = lists[0]!;
    expect([chat!.lastMessageText, chat!.isReadBy('lena'), chat!.isClosed]).toEqual([
      '',
      false,
      false,
    ]);
  });
});
