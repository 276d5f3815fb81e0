/**
 * Where the appointments hand the prepared message of a meeting request to the chat, which
 * registers itself here, so that the appointments know nothing of it.
 */
export abstract class ChatHandOff {
  abstract send(text: string): void;
}
