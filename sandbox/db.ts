import BetterSqlite3 from 'better-sqlite3';
import { registerCardFingerprint, SEAL_STORED_FINGERPRINTS } from './cardFingerprints';

export type Database = BetterSqlite3.Database;

/**
 * The schema, one migration per step; `PRAGMA user_version` counts the steps applied. A later
 * change appends a step, never edits one that has shipped.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    pin_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('session', 'refresh', 'access')),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'recovery')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE terms (
    version TEXT PRIMARY KEY,
    text TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );
  CREATE TABLE terms_acceptances (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    version TEXT NOT NULL REFERENCES terms(version),
    accepted_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, version)
  );
  CREATE TABLE push_registrations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    push_id TEXT,
    registered_at INTEGER NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    picture TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  `,
  // Tax identities of an account; `nit_key` is the number without "-" and in lower case, so the
  // same NIT written two ways is one identity.
  `
  CREATE TABLE nits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    nit TEXT NOT NULL,
    nit_key TEXT NOT NULL,
    UNIQUE (user_id, nit_key)
  );
  `,
  // The history: recharges ("R") and toll debits ("D"). `date_text` is the date as the service
  // writes it (with or without a zone designator); `occurred_at` (epoch ms) orders the list and
  // decides the same-day rule. The parts are JSON objects or NULL.
  `
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_order TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL CHECK (type IN ('R', 'D')),
    state TEXT NOT NULL,
    amount TEXT NOT NULL,
    ruvo_alias TEXT NOT NULL,
    occurred_at INTEGER NOT NULL,
    date_text TEXT NOT NULL,
    lane TEXT,
    lane_description TEXT,
    payment TEXT,
    ruvo TEXT,
    billing TEXT
  );
  CREATE INDEX transactions_by_user ON transactions (user_id, occurred_at DESC, id DESC);
  CREATE INDEX transactions_by_user_type ON transactions (user_id, type, occurred_at DESC, id DESC);
  `,
  // Payment cards: the tokenization service's token, last four digits and fingerprint (SHA-256 of
  // the number, an HMAC of it since a later step); never the number or the CVV. `card_tokens` holds
  // what the tokenization stand-in issued (keyed by the token's hash) until a card is stored with
  // it. `test_cards` marks the fingerprints of public test numbers that the card processor always
  // refuses at one step.
  `
  CREATE TABLE credit_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subscription TEXT NOT NULL UNIQUE,
    token TEXT NOT NULL,
    last4 TEXT NOT NULL,
    card_hash TEXT NOT NULL,
    exp_month INTEGER NOT NULL,
    exp_year INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, card_hash)
  );
  CREATE TABLE card_tokens (
    token_hash TEXT PRIMARY KEY,
    card_hash TEXT NOT NULL,
    last4 TEXT NOT NULL,
    issued_at INTEGER NOT NULL
  );
  CREATE TABLE test_cards (
    card_hash TEXT PRIMARY KEY,
    outcome TEXT NOT NULL CHECK (outcome IN ('declineStore', 'declinePayment')),
    message TEXT NOT NULL
  );
  `,
  // Toll tags. A tag the service knows is a row of `tags`; it is attached to an account while
  // `user_id` is set (with the alias its user gave it). A tag registered through the app carries
  // its holder's data in `tag_holders` and stays reserved for the account that registered it.
  // `tag_reports` keeps every loss or theft report. The balance is kept in cents.
  `
  CREATE TABLE tags (
    serie TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    alias TEXT,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL,
    type TEXT NOT NULL,
    registered_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    attached_at INTEGER
  );
  CREATE INDEX tags_by_user ON tags (user_id, attached_at);
  CREATE TABLE tag_holders (
    serie TEXT PRIMARY KEY REFERENCES tags(serie) ON DELETE CASCADE,
    client_type TEXT NOT NULL,
    name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    second_last_name TEXT NOT NULL,
    nit TEXT NOT NULL,
    business_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    registered_at INTEGER NOT NULL
  );
  CREATE TABLE tag_reports (
    id INTEGER PRIMARY KEY,
    serie TEXT NOT NULL REFERENCES tags(serie) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    reported_at INTEGER NOT NULL
  );
  `,
  // The country's departments, municipalities and towns, each in the order the service lists
  // them (`position`), and the price of one tag in cents (one row).
  `
  CREATE TABLE departments (
    code TEXT PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE municipalities (
    code TEXT PRIMARY KEY,
    department_code TEXT NOT NULL REFERENCES departments(code),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (department_code, position)
  );
  CREATE TABLE towns (
    code TEXT PRIMARY KEY,
    municipality_code TEXT NOT NULL REFERENCES municipalities(code),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (municipality_code, position)
  );
  CREATE TABLE tag_price (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    amount_cents INTEGER NOT NULL
  );
  `,
  // Recharges paid by card. `data_digest` is the SHA-256 of the encrypted Data as it arrived, so a
  // request resent byte for byte is recognised; `content_key` names what was paid (card, tag, amount,
  // invoice identity) for the short window in which the same payment is refused again. The catalogue
  // products of each menu category (prices in cents) and the commission rule (one row) live here too.
  `
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subscription TEXT NOT NULL,
    last4 TEXT NOT NULL,
    serie TEXT NOT NULL,
    ruvo_alias TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    commission_cents INTEGER NOT NULL,
    nit TEXT NOT NULL,
    invoice_name TEXT NOT NULL,
    invoice_address TEXT NOT NULL,
    data_digest TEXT NOT NULL UNIQUE,
    content_key TEXT NOT NULL,
    transaction_id INTEGER NOT NULL REFERENCES transactions(id),
    receipt TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_by_content ON payments (user_id, content_key, created_at);
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    sku TEXT NOT NULL UNIQUE,
    price_cents INTEGER NOT NULL,
    picture TEXT NOT NULL,
    UNIQUE (category_id, position)
  );
  CREATE TABLE commission_rule (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    rate_basis_points INTEGER NOT NULL,
    minimum_cents INTEGER NOT NULL
  );
  `,  // Orders of new tags: the package and how many, where they are sent and to whom, the invoice
  // identity, and the one charge to a stored card (`charged_cents`, with its authorization).
  // `data_digest` is the SHA-256 of the encrypted Data as it arrived, so a resent request is
  // recognised and charges nothing.
  `
  CREATE TABLE tag_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    package_code TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    unit_price_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    destination_code TEXT NOT NULL REFERENCES towns(code),
    municipality_code TEXT NOT NULL,
    department_code TEXT NOT NULL,
    shipping_address TEXT NOT NULL,
    shipping_name TEXT NOT NULL,
    recipient_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    observations TEXT NOT NULL,
    nit TEXT NOT NULL,
    invoice_name TEXT NOT NULL,
    invoice_address TEXT NOT NULL,
    card_id INTEGER REFERENCES credit_cards(id) ON DELETE SET NULL,
    card_last4 TEXT NOT NULL,
    authorization TEXT NOT NULL,
    charged_cents INTEGER NOT NULL,
    data_digest TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tag_orders_by_user ON tag_orders (user_id, created_at);
  `,
  // Card fingerprints at rest become HMACs of the wire hash under the card secret (cardFingerprints.ts).
  SEAL_STORED_FINGERPRINTS,
  // Codes count their wrong tries, and an account has one live code. A refresh token is replaced on
  // use: `replaced_at` marks a spent one (kept to recognise a copy), `grace_uses` counts its uses
  // in the short grace after. Expired tokens and a sign-in's tokens are found by index.
  `
  ALTER TABLE codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  DELETE FROM codes WHERE id NOT IN (SELECT MAX(id) FROM codes GROUP BY user_id);
  CREATE UNIQUE INDEX codes_one_per_user ON codes (user_id);
  ALTER TABLE auth_tokens ADD COLUMN replaced_at INTEGER;
  ALTER TABLE auth_tokens ADD COLUMN grace_uses INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX auth_tokens_by_expiry ON auth_tokens (expires_at);
  CREATE INDEX auth_tokens_by_sign_in ON auth_tokens (session_id);
  CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);
  `,
];

/** Opens (and brings up to date) the database; `cardSecret` backs card_fingerprint() on this connection. */
export function openDatabase(path: string, options: { cardSecret: Buffer }): Database {
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerCardFingerprint(db, options.cardSecret);
  migrate(db);
  return db;
}

function migrate(db: Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(`The database is at schema step ${applied}; this sandbox knows ${migrations.length}.`);
  }
  db.transaction(() => {
    for (let step = applied; step < migrations.length; step++) db.exec(migrations[step]);
    db.pragma(`user_version = ${migrations.length}`);
  })();
}
