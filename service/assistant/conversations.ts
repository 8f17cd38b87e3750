/**
 * The assistant's work between the requests and the database: one question in, its reply and
 * both messages stored, or nothing stored when the request is refused.
 */
import type { Db } from '../db';
import { ApiError } from '../http';
import { respond } from './responder';
import { factsOf } from './sources';
import { conversationsOf, lastSubject, ownsConversation, storeExchange } from './store';

/** The longest message taken, in characters. */
export const MAX_MESSAGE = 2000;
/** A new conversation's title is its first message cut to this many characters. */
export const TITLE_LENGTH = 60;
// Ids the service gives are far shorter; a longer one names nothing and is not looked up.
const MAX_CONVERSATION_ID = 64;

const characters = (text: string) => Array.from(text);

function messageOf(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
  // Counted in characters, not UTF-16 units; the cheap bound first.
  if (value.length > MAX_MESSAGE * 2 || characters(value).length > MAX_MESSAGE) {
    throw new ApiError(400, 'VALIDATION_ERROR');
  }
  if (value.trim() === '') throw new ApiError(400, 'VALIDATION_ERROR');
  return value;
}

/** The conversation to continue, undefined for a new one; 404 for one that is not the user's. */
function conversationOf(db: Db, userId: number, value: unknown): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
  if (value.length > MAX_CONVERSATION_ID || !ownsConversation(db, userId, value)) {
    throw new ApiError(404, 'NOT_FOUND');
  }
  return value;
}

export function titleOf(message: string): string {
  return characters(message.trim().replace(/\s+/g, ' ')).slice(0, TITLE_LENGTH).join('');
}

/** Answers one message of the user and keeps both; `now` dates the conversation's change. */
export function askAssistant(
  db: Db,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
  marketTime: Date,
): { message: string; conversation_id: string } {
  const question = messageOf(body.message);
  const conversationId = conversationOf(db, userId, body.conversation_id);
  const previous = conversationId === undefined ? undefined : lastSubject(db, conversationId);
  const reply = respond(question, factsOf(db, userId, marketTime), previous);
  const id = storeExchange(
    db,
    userId,
    conversationId,
    titleOf(question),
    { question, answer: reply.text, symbol: reply.symbol },
    now,
  );
  return { message: reply.text, conversation_id: id };
}

export { conversationsOf };
