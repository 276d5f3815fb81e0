import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  messagesArrived,
  signedInUser,
  startChat,
  writeMessage,
  type ChatWorld,
} from '../../test/chatKit';
import { localStaffMember, localStaffPicture } from '../../platform/cloud/local/localSeed';
import { closeAllDialogs } from '../../platform/dialogs';
import { DialogHost, ToastHost } from '../../platform/PlatformHosts';
import { runInBerlinZone } from '../../test/berlinZone';
import { ChatScreen } from './ChatScreen';

runInBerlinZone();

let world: ChatWorld;

beforeEach(async () => {
  world = await signedInUser();
});
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

async function renderChat(options: { online?: boolean } = {}) {
  const controller = await startChat(world, options);
  const user = userEvent.setup();
  render(
    <>
      <ChatScreen controller={controller} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { controller, user };
}

const field = () => screen.getByRole('textbox', { name: 'Nachricht' });
const sendButton = () => screen.getByRole('button', { name: 'Nachricht senden' });
const log = () => screen.getByRole('log', { name: 'Nachrichten' });

async function type(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.type(field(), text);
  await user.click(sendButton());
}

/** The texts of the bubbles, in order, with "Gelesen" where it stands. */
function shown(): string[] {
  return [...log().querySelectorAll('.chat-screen__entry')].map((entry) => entry.textContent!);
}

describe('the chat screen', () => {
  it('shows its question and the message bar while the chat is empty', async () => {
    await renderChat();
    expect(screen.getByText('Hast du Fragen an uns ?')).toBeTruthy();
    expect(field().getAttribute('placeholder')).toBe('Schreibe uns eine Nachricht ...');
    expect(field().getAttribute('autocapitalize')).toBe('sentences');
    expect(sendButton()).toBeTruthy();
  });

  it('sends the trimmed text, empties the field and shows the message under "Heute"', async () => {
    const { controller, user } = await renderChat();
    await type(user, '  Hallo Team  ');
    expect((field() as HTMLTextAreaElement).value).toBe('');
    await messagesArrived(controller, 1);
    await waitFor(() => expect(within(log()).getByText('Hallo Team')).toBeTruthy());
    expect(within(log()).getByText('Heute')).toBeTruthy();
    expect(screen.queryByText('Hast du Fragen an uns ?')).toBeNull();
  });

  it('leaves blank text in the field and sends nothing', async () => {
    const { controller, user } = await renderChat();
    await type(user, '   ');
    expect((field() as HTMLTextAreaElement).value).toBe('   ');
    expect(controller.messages.value).toEqual([]);
    expect(screen.queryByRole('status')?.textContent).toBe('');
  });

  it('keeps the text offline, and says why nothing was sent', async () => {
    const { controller, user } = await renderChat({ online: false });
    await type(user, 'Hallo');
    expect((field() as HTMLTextAreaElement).value).toBe('Hallo');
    expect(screen.getByRole('status').textContent).toBe('Du bist nicht online !');
    expect(controller.messages.value).toEqual([]);
  });
});

describe('the bubbles', () => {
  async function withMessages(...messages: [sender: string, text: string, sentAt: Date][]) {
    const rendered = await renderChat();
    for (const [sender, text, sentAt] of messages) await writeMessage(world, sender, text, sentAt);
    await messagesArrived(rendered.controller, messages.length);
    await waitFor(() => expect(shown()).toHaveLength(messages.length));
    return rendered;
  }

  it('shows every message as plain text, whatever it holds', async () => {
    const texts = [
      '<img src=x onerror="alert(1)"><b>fett</b>',
      'مرحبا، عندي سؤال',
      '😊👍🏽 Danke!',
      'Zeile eins\nZeile zwei',
    ];
    await withMessages(
      ...texts.map((text, i): [string, string, Date] => [
        world.uid,
        text,
        new Date(2024, 5, 4, 9, i),
      ]),
    );
    expect(log().querySelectorAll('b, .chat-bubble__content img')).toHaveLength(0);
    expect([...log().querySelectorAll('.chat-bubble__text')].map((t) => t.textContent)).toEqual(
      texts,
    );
    expect(log().querySelector('.chat-bubble__text')?.getAttribute('dir')).toBe('auto');
  });

  it('puts the local time after the text, two blanks first', async () => {
    await withMessages([world.uid, 'Hallo', new Date(2024, 5, 4, 9, 5, 3)]);
    expect(log().querySelector('time')?.textContent).toBe('  09:05:03');
  });

  it('shows the staff picture, which opens full size and closes on a tap', async () => {
    const { user } = await withMessages(
      [localStaffMember.uid, 'Hallo, wie können wir helfen?', new Date(2024, 5, 4, 9)],
      [world.uid, 'Danke!', new Date(2024, 5, 4, 9, 1)],
    );
    const pictures = within(log()).getAllByRole('button', { name: 'Profilbild vergrößern' });
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.querySelector('img')?.getAttribute('src')).toBe(localStaffPicture);

    await user.click(pictures[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Bild' });
    expect(within(dialog).getByRole('img', { name: 'Profilbild' })).toBeTruthy();
    // The zoom view takes its taps on the whole dialog.
    await user.click(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows an unknown sender on the staff side, with no picture and no room for one', async () => {
    await withMessages(['someone-else', 'Ich bin neu im Team', new Date(2024, 5, 4, 9)]);
    const bubble = log().querySelector('.chat-bubble')!;
    expect(bubble.classList.contains('chat-bubble--other')).toBe(true);
    const box = bubble.querySelector('.chat-bubble__box')!;
    expect([...box.children].map((child) => child.className)).toEqual(['chat-bubble__content']);
  });

  it('says "Gelesen" under the newest own message once the staff read it, until the next one', async () => {
    const { user } = await withMessages(
      [world.uid, 'Erste Frage', new Date(2024, 5, 4, 9)],
      [localStaffMember.uid, 'Antwort', new Date(2024, 5, 4, 9, 1)],
    );
    const chat = `chats/${world.uid}`;
    await type(user, 'Zweite Frage');
    await waitFor(() => expect(shown()).toHaveLength(3));
    await waitFor(async () =>
      expect((await world.cloud.store.getDocument(chat)).data?.['readBy']).toEqual([]),
    );
    expect(screen.queryByText('Gelesen')).toBeNull();

    await world.cloud.store.updateDocument(chat, { readBy: [localStaffMember.uid] });
    await waitFor(() => expect(screen.getByText('Gelesen')).toBeTruthy());
    expect(shown().filter((entry) => entry.includes('Gelesen'))).toHaveLength(1);
    expect(shown()[2]).toMatch(/^Zweite Frage.*Gelesen$/);

    await type(user, 'Dritte Frage');
    await waitFor(() => expect(shown()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByText('Gelesen')).toBeNull());
  });
});
