// The conversations the messages tab lists, from the device's history.
import { historyLists, idText, type ChatHistory, type StoredMessage } from './chat-history';

export interface Conversation {
  /** Where the list stands in the history: the user id and the partner id, as JSON (ids may hold any character). */
  key: string;
  /** The other member: the first message's sender, or its receiver when the member sent it. */
  peerId: string;
  /** The whole list, oldest first. */
  messages: StoredMessage[];
  /** True when the member takes part (the first message is from or to the own id). */
  mine: boolean;
}

/** The peer of a list, by its first message. */
export function peerOf(first: StoredMessage, ownId: string): string {
  const from = idText(first.from);
  return from === ownId ? idText(first.to) : from;
}

/**
 * Every list with a first message, in the history's walking order (whole-number ids rising, then
 * the other ids as they were added; within each, its partners alike). Lists of members who used
 * the device before are included and marked as not the member's own.
 */
export function walkConversations(history: ChatHistory, ownId: string): Conversation[] {
  const out: Conversation[] = [];
  for (const { userId, partnerId, messages } of historyLists(history)) {
    const first = messages[0];
    if (!first) continue;
    const mine = ownId !== '' && (idText(first.from) === ownId || idText(first.to) === ownId);
    out.push({ key: JSON.stringify([userId, partnerId]), peerId: peerOf(first, ownId), messages, mine });
  }
  return out;
}

/** The member's own conversations as the tab lists them: the reverse of the walking order. */
export function listedConversations(walked: readonly Conversation[]): Conversation[] {
  return walked.filter((c) => c.mine).reverse();
}
