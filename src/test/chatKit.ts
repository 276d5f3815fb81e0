import { expect, vi } from 'vitest';
import type { ChatMessage } from '../models/ChatMessage';
import { ManualConnectivity } from '../platform/connectivity';
import { registry } from '../base/registry';
import { AppState, ConnectivitySourceKey } from '../controller/AppState';
import { ChatController } from '../controller/chat/ChatController';
import { putLocalCloud, signInLocalAccount, type LocalCloud } from './localCloud';

export interface ChatWorld {
  readonly cloud: LocalCloud;
  readonly connectivity: ManualConnectivity;
  /** The signed-in user's account id. */
  readonly uid: string;
}

/** A seeded local cloud with one user signed in. */
export async function signedInUser(): Promise<ChatWorld> {
  const cloud = putLocalCloud();
  const connectivity = new ManualConnectivity();
  registry.put(ConnectivitySourceKey, connectivity);
  const { uid } = await signInLocalAccount(cloud, '+491511234567');
  return { cloud, connectivity, uid };
}

/** The chat as the main frame brings it up, once the staff are known. */
export async function startChat(
  world: ChatWorld,
  options: { online?: boolean; staffKnown?: boolean } = {},
): Promise<ChatController> {
  const appState = AppState.instance;
  world.connectivity.report([options.online === false ? 'none' : 'wifi']);
  await vi.waitFor(() => expect(appState.firebaseUserId.value).toBe(world.uid));
  const controller = ChatController.instance;
  if (options.staffKnown !== false) {
    await vi.waitFor(() => expect(controller.admins.value).toHaveLength(1));
  }
  return controller;
}

/** A message as another device or the staff's tool writes it. */
export function writeMessage(
  world: ChatWorld,
  sender: string,
  message: string,
  sentAt: Date,
): Promise<string> {
  return world.cloud.store.addDocument(`chats/${world.uid}/chatMessages`, {
    message,
    sender,
    sentAt,
  });
}

export async function messagesArrived(
  controller: ChatController,
  count: number,
): Promise<readonly ChatMessage[]> {
  await vi.waitFor(() => expect(controller.messages.value).toHaveLength(count));
  return controller.messages.value;
}
