// What a push about the chat carries, the same from the Cloud Function and the local stack:
// the data { open: 'chat' }, and on the web the address the tap opens.

/** The data of a push about a staff answer. */
export const chatPushData = { open: 'chat' } as const;

/** The address that opens the chat's tab, for the web's notification taps and for links. */
export const chatAddress = '/chat';

/** The address a tapped push opens: the chat for an answer, else the app's start. */
export function pushAddress(data: Readonly<Record<string, string>>): string {
  return data['open'] === chatPushData.open ? chatAddress : '/';
}

const bodyLength = 180;

/** The first line of an answer, cut where a notification would cut it anyway. */
export function pushBody(text: string): string {
  const line = text.trim().split(/\r?\n/, 1)[0]?.trim() ?? '';
  return line.length > bodyLength ? `${line.slice(0, bodyLength - 1).trimEnd()}…` : line;
}
