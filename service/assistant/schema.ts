import type { Migration } from '../migration';

/** Conversations with the assistant and their messages; a deleted account takes its own along. */
export const assistantMigration: Migration = {
  version: 6,
  sql: `
    -- The id is random text: the app sends it back with every follow-up, and a counter would
    -- let one user probe for another's conversations.
    CREATE TABLE assistant_conversations (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      -- ISO 8601 instant in UTC with milliseconds, so text order is time order.
      updated_at TEXT NOT NULL
    );
    CREATE INDEX assistant_conversations_user ON assistant_conversations(user_id, updated_at);

    CREATE TABLE assistant_messages (
      -- Rising with every message, so the id order is the conversation's order.
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id TEXT NOT NULL REFERENCES assistant_conversations(id) ON DELETE CASCADE,
      sender TEXT NOT NULL CHECK (sender IN ('user', 'bot')),
      content TEXT NOT NULL,
      -- The instrument a reply spoke of, which a later "it" stands for; NULL when none.
      symbol TEXT
    );
    CREATE INDEX assistant_messages_conversation ON assistant_messages(conversation_id, id);
  `,
};
