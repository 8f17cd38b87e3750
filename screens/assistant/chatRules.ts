import type { AssistantConversation, AssistantMessage } from '@/net/records';

/** The user's author id; the chat list stands its bubbles on the right. */
export const USER_AUTHOR = 1;
/** The assistant's author id: the welcome message, its stored messages and every reply. */
export const ASSISTANT_AUTHOR = 2;
export type Author = typeof USER_AUTHOR | typeof ASSISTANT_AUTHOR;

/** One bubble of the chat. Ids never collide: stored ids, the list's own and replies differ. */
export type ChatEntry = {
  id: string | number;
  text: string;
  author: Author;
  /** The welcome message, whose text is read from the catalogue when drawn. */
  isWelcome?: true;
};

export const WELCOME_ID = 2;

export const welcomeEntry = (): ChatEntry => ({
  id: WELCOME_ID,
  text: '',
  author: ASSISTANT_AUTHOR,
  isWelcome: true,
});

/** "bot" is the assistant; anything else, a missing sender included, is the user. */
export const entryOf = (message: AssistantMessage): ChatEntry => ({
  id: message.message_id,
  text: message.content,
  author: message.sender === 'bot' ? ASSISTANT_AUTHOR : USER_AUTHOR,
});

/**
 * What the chat shows when opened: a reopened conversation's messages in the service's order
 * (an empty one stays empty), or the welcome message alone for a new chat.
 */
export function openingEntries(
  conversation: AssistantConversation | null | undefined,
): ChatEntry[] {
  if (!conversation) return [welcomeEntry()];
  return (conversation.messages ?? []).map(entryOf);
}
