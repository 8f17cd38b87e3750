import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type {
  AssistantConversation,
  AssistantReply,
  RecapBroadcast,
  UserAccount,
} from '@/net/records';
import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  useWrite,
  WriteError,
  writeOrRaise,
  type ReadResult,
} from './request';

/** Keyed by user: a send invalidates exactly the conversations of the user who sent it. */
export const conversationsKey = (user_id: UserAccount['id'] | undefined) =>
  ['conversations', user_id] as const;
/** One list for everyone: the recaps speak of the market, not of the user. */
export const broadcastsKey = () => ['broadcasts'] as const;

const assistantUrl = (path = '') => `${apiConfig.API_URL}/v1/assistant${path}`;

/** The text the chat's callers get for any refusal; its spelling is the one they have always had. */
export const SEND_REFUSED = 'An error occured, please try again later.';

export type SentMessage = {
  message: string;
  user_id: UserAccount['id'] | undefined;
  /** The conversation to continue; "" starts a new one. */
  conversation_id: string;
};

/**
 * Sends one message and gives the whole reply. A refusal raises `SEND_REFUSED`; an unreadable
 * answer or no response is logged and raised as it is.
 */
export async function sendMessage(
  message: string,
  user_id: UserAccount['id'] | undefined,
  conversation_id: string,
): Promise<AssistantReply> {
  try {
    return await writeOrRaise<AssistantReply>({
      what: 'Assistant message',
      url: assistantUrl(),
      method: 'POST',
      body: { message, user_id, conversation_id },
      refusal: SEND_REFUSED,
      readsRefusal: true,
    });
  } catch (error) {
    if (!(error instanceof WriteError && error.message === SEND_REFUSED)) {
      console.error('Assistant message: the request failed', error);
    }
    throw error;
  }
}

/** The user's conversations, most recently changed first; empty for any status but 200. */
export function fetchConversations(
  user_id: UserAccount['id'] | undefined,
): Promise<ReadResult<AssistantConversation[]>> {
  return readOrRefused(
    {
      what: 'Conversations read',
      url: assistantUrl('/conversations'),
      method: 'POST',
      body: { user_id },
      pick: listField<AssistantConversation>('conversations'),
      readsRefusal: true,
    },
    [],
  );
}

/** The daily recaps, newest first; empty for any status but 200. */
export function fetchBroadcasts(): Promise<ReadResult<RecapBroadcast[]>> {
  return readOrRefused(
    {
      what: 'Broadcasts read',
      url: assistantUrl('/broadcasts'),
      pick: listField<RecapBroadcast>('broadcasts'),
      readsRefusal: true,
    },
    [],
  );
}

/**
 * Sends a message; on success records "Ask AI" and makes the sender's conversations stale
 * before the caller's own handler gets the reply. It shows no toast: a failed send is only
 * logged by the chat, which keeps the message without a reply.
 */
export function useSendMessage() {
  return useWrite<SentMessage, AssistantReply>({
    write: ({ message, user_id, conversation_id }) =>
      sendMessage(message, user_id, conversation_id),
    failed: null,
    events: ({ message }) => [['Ask AI', { message }]],
    invalidates: ({ user_id }) => [conversationsKey(user_id)],
  });
}

export function useGetConversations(user_id: UserAccount['id'] | undefined) {
  return useQuery({
    queryKey: conversationsKey(user_id),
    queryFn: failWhenNothing('Conversations read', () => fetchConversations(user_id)),
    staleTime: staleAfter.fiveMinutes,
  });
}

export function useGetBroadcasts() {
  return useQuery({
    queryKey: broadcastsKey(),
    queryFn: failWhenNothing('Broadcasts read', fetchBroadcasts),
    staleTime: staleAfter.fiveMinutes,
  });
}
