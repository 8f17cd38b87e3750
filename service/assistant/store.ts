/** Reading and writing the assistant's conversations in the database. */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

export type Sender = 'user' | 'bot';

export type StoredMessage = {
  message_id: string;
  sender: Sender;
  content: string;
};

export type StoredConversation = {
  conversation_id: string;
  title: string;
  updated_at: string;
  messages: StoredMessage[];
};

/** A reply as it is kept: its text and the instrument it spoke of, if any. */
export type NewExchange = {
  question: string;
  answer: string;
  symbol: string | undefined;
};

type MessageRow = {
  id: number;
  conversation_id: string;
  sender: Sender;
  content: string;
};

// Message ids go out as text with a letter first, so they never equal the chat's own numeric
// entry ids (its welcome message is 2).
const messageIdOf = (row: MessageRow) => `m${row.id}`;

/** Whether the conversation exists and is the user's; another user's reads as missing. */
export function ownsConversation(db: Db, userId: number, conversationId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM assistant_conversations WHERE id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}

/** The instrument of the conversation's latest reply that spoke of one. */
export function lastSubject(db: Db, conversationId: string): string | undefined {
  const row = db
    .prepare(
      `SELECT symbol FROM assistant_messages
       WHERE conversation_id = ? AND symbol IS NOT NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(conversationId) as { symbol: string } | undefined;
  return row?.symbol;
}

/**
 * Stores a question and its reply in one step: into a new conversation of the given title when
 * no id is given, else into that conversation, whose `updated_at` moves to `now`. Gives the id.
 */
export function storeExchange(
  db: Db,
  userId: number,
  conversationId: string | undefined,
  title: string,
  exchange: NewExchange,
  now: Date,
): string {
  return db.transaction(() => {
    const updatedAt = now.toISOString();
    let id = conversationId;
    if (id === undefined) {
      id = `c_${randomBytes(12).toString('hex')}`;
      db.prepare(
        'INSERT INTO assistant_conversations (id, user_id, title, updated_at) VALUES (?, ?, ?, ?)',
      ).run(id, userId, title, updatedAt);
    } else {
      db.prepare('UPDATE assistant_conversations SET updated_at = ? WHERE id = ?').run(
        updatedAt,
        id,
      );
    }
    const insert = db.prepare(
      'INSERT INTO assistant_messages (conversation_id, sender, content, symbol) VALUES (?, ?, ?, ?)',
    );
    insert.run(id, 'user', exchange.question, null);
    insert.run(id, 'bot', exchange.answer, exchange.symbol ?? null);
    return id;
  })();
}

/** The user's conversations, most recently changed first, each with its messages oldest first. */
export function conversationsOf(db: Db, userId: number): StoredConversation[] {
  const conversations = db
    .prepare(
      `SELECT id AS conversation_id, title, updated_at FROM assistant_conversations
       WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC`,
    )
    .all(userId) as Omit<StoredConversation, 'messages'>[];
  const rows = db
    .prepare(
      `SELECT m.id, m.conversation_id, m.sender, m.content FROM assistant_messages m
       JOIN assistant_conversations c ON c.id = m.conversation_id
       WHERE c.user_id = ? ORDER BY m.id`,
    )
    .all(userId) as MessageRow[];
  const byConversation = new Map<string, StoredMessage[]>();
  for (const row of rows) {
    const list = byConversation.get(row.conversation_id) ?? [];
    list.push({ message_id: messageIdOf(row), sender: row.sender, content: row.content });
    byConversation.set(row.conversation_id, list);
  }
  return conversations.map((c) => ({
    ...c,
    messages: byConversation.get(c.conversation_id) ?? [],
  }));
}
