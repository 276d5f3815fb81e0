import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry';
import { localStaffMember } from '../../platform/cloud/local/localSeed';
import { appVisible } from '../../platform/deviceStorage';
import {
  messagesArrived,
  signedInUser,
  startChat,
  writeMessage,
  type ChatWorld,
} from '../../test/chatKit';
import {
  BottomNavigationBarController,
  chatTabIndex,
  homeTabIndex,
} from '../BottomNavigationBarController';
import { ChatBadge } from './ChatBadge';

const staff = localStaffMember.uid;
let world: ChatWorld;
let stored: Map<string, string>;

beforeEach(async () => {
  // The device's storage, which outlives a start of the app.
  stored = new Map();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  });
  world = await signedInUser();
});

afterEach(() => {
  vi.unstubAllGlobals();
  appVisible().set(true);
});

const tabs = () => BottomNavigationBarController.instance;
const unread = () => tabs().unreadChatMessages.value;
const at = (minute: number) => new Date(Date.UTC(2026, 0, 5, 9, minute));

async function started(count: number) {
  const chat = await startChat(world);
  // Brought up as the main frame does.
  registry.find(ChatBadge);
  await messagesArrived(chat, count);
  return chat;
}

describe('the unread count of the chat', () => {
  it("counts the staff's answers since the chat was last open, never the user's own", async () => {
    await writeMessage(world, staff, 'Hallo!', at(1));
    await writeMessage(world, world.uid, 'Frage', at(2));
    await writeMessage(world, staff, 'Antwort 1', at(3));
    const chat = await started(3);
    expect(unread()).toBe(2);

    tabs().onItemTapped(chatTabIndex);
    expect(unread()).toBe(0);
    // New answers while it is open are seen at once.
    await writeMessage(world, staff, 'Antwort 2', at(4));
    await messagesArrived(chat, 4);
    expect(unread()).toBe(0);

    tabs().onItemTapped(homeTabIndex);
    await writeMessage(world, world.uid, 'Danke', at(5));
    await writeMessage(world, staff, 'Gern', at(6));
    await messagesArrived(chat, 6);
    expect(unread()).toBe(1);
  });

  it('starts from what this account saw on this device, apart from other accounts', async () => {
    stored.set(`pauklo.chatSeen.${world.uid}`, String(at(1).getTime()));
    stored.set('pauklo.chatSeen.another-account', String(at(9).getTime()));
    await writeMessage(world, staff, 'Hallo!', at(1));
    await writeMessage(world, staff, 'Noch was', at(2));
    await started(2);
    expect(unread()).toBe(1);

    tabs().onItemTapped(chatTabIndex);
    expect(stored.get(`pauklo.chatSeen.${world.uid}`)).toBe(String(at(2).getTime()));
    expect(stored.get('pauklo.chatSeen.another-account')).toBe(String(at(9).getTime()));
  });

  it('counts an answer that arrives while the open chat lies in the background', async () => {
    const chat = await started(0);
    tabs().onItemTapped(chatTabIndex);
    appVisible().set(false);
    await writeMessage(world, staff, 'Hallo?', at(1));
    await messagesArrived(chat, 1);
    expect(unread()).toBe(1);

    appVisible().set(true);
    expect(unread()).toBe(0);
  });
});
