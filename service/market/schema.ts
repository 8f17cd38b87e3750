import type { Migration } from '../migration';

/** Tables of the user's display currency, notifications, push tokens, watchlist and price alerts. */
export const marketMigration: Migration = {
  version: 2,
  sql: `
    -- The display currency a user chose; a user without a row sees US dollars.
    CREATE TABLE user_currencies (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      currency TEXT NOT NULL
    );

    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- Symbol of the instrument it is about, if any.
      market TEXT,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX notifications_user ON notifications(user_id, created_at);

    -- Device push tokens; a user may be signed in on several devices.
    CREATE TABLE push_tokens (
      user_id INTEGER NOT NULL REFERENCES users(id),
      token TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, token)
    );

    CREATE TABLE watchlists (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id)
    );

    CREATE TABLE watchlist_markets (
      watchlist_id INTEGER NOT NULL REFERENCES watchlists(id),
      symbol TEXT NOT NULL,
      -- The list is shown in the order the markets were added.
      added_seq INTEGER NOT NULL,
      PRIMARY KEY (watchlist_id, symbol)
    );

    CREATE TABLE price_alerts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      symbol TEXT NOT NULL,
      -- "above" or "below": the side of the price at creation on which the target lies.
      condition TEXT NOT NULL,
      target_price REAL NOT NULL,
      currency TEXT NOT NULL,
      -- "pending" (armed) or "triggered" (fired, or switched off by the user).
      state TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX price_alerts_user ON price_alerts(user_id, symbol);
  `,
};
