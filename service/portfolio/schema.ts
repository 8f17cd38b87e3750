import type { Migration } from '../migration';

/**
 * Portfolios and their transactions. Holdings, values and snapshots are derived from the
 * transactions on every read, so an edit of an old transaction can never leave a stale figure.
 */
export const portfolioMigration: Migration = {
  version: 3,
  sql: `
    -- Ids are never used again: the app keeps ids of deleted portfolios (its total-assets
    -- selection) and of deleted transactions, which must not come to name new ones.
    CREATE TABLE portfolios (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- One user cannot have two portfolios of the same title, whatever its letter case.
    CREATE UNIQUE INDEX portfolios_user_title ON portfolios(user_id, title COLLATE NOCASE);

    CREATE TABLE transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      portfolio_id INTEGER NOT NULL REFERENCES portfolios(id) ON DELETE CASCADE,
      -- As the instrument list spells it.
      symbol TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('BUY', 'SELL')),
      -- Signed as the app reads them: positive for a buy, negative for a sale.
      units REAL NOT NULL CHECK ((type = 'BUY' AND units > 0) OR (type = 'SELL' AND units < 0)),
      -- In the instrument's own currency: the purchase price of a buy, the sale price of a sale.
      -- A sale's purchase price is the holding's average cost, derived when it is read.
      price REAL NOT NULL CHECK (price > 0),
      -- ISO 8601 instant in UTC with milliseconds, so text order is time order.
      date TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX transactions_portfolio ON transactions(portfolio_id, symbol, date);
  `,
};
