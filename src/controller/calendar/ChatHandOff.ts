/**
 * Where the appointments hand the prepared message of a meeting request to the chat. The
 * chat registers its own; until then a stand-in only logs.
 */
export abstract class ChatHandOff {
  abstract send(text: string): void;
}
