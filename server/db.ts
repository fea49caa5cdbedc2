/*
 * Defines the tables of the site's SQLite database and opens connections to it. `openDb` sets the
 * connection up, creates missing tables, adds missing columns and only then builds the indexes
 * that use those columns; a file from an earlier schema depends on that order. Each step checks
 * for what is already there, so opening the same file again changes nothing in its structure. No
 * connection is kept here: the caller owns the returned handle, passes it on and closes it.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The site's database. Money columns hold whole cents; dates hold the site's
 * "YYYY-MM-DD HH:mm:ss" text in local time (and epoch milliseconds where
 * events are compared with the clock).
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  nivel TEXT NOT NULL,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  saldo_simples INTEGER NOT NULL DEFAULT 0,
  saldo_casadinha INTEGER NOT NULL DEFAULT 0,
  saldo_loto INTEGER NOT NULL DEFAULT 0,
  saldo_cliente INTEGER NOT NULL DEFAULT 0,
  comissao_simples REAL NOT NULL DEFAULT 0,
  comissao_casadinha REAL NOT NULL DEFAULT 0,
  comissao_loto REAL NOT NULL DEFAULT 0,
  comissao_acumuladao REAL NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL DEFAULT 0,
  seen_ms INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS limits (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  cotacao_max_bilhete REAL NOT NULL,
  cotacao_mini_bilhete REAL NOT NULL,
  premio_max INTEGER NOT NULL,
  quantidade_jogos_mini_bilhete INTEGER NOT NULL,
  quantidade_jogos_max_bilhete INTEGER NOT NULL,
  valor_mini_aposta INTEGER NOT NULL,
  valor_max_aposta INTEGER NOT NULL,
  comissao_premio REAL NOT NULL,
  op_quininha TEXT NOT NULL,
  op_seninha TEXT NOT NULL,
  futebol_ao_vivo TEXT NOT NULL,
  cambista_pode_cancelar TEXT NOT NULL,
  texto_rodape TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS clients_user ON clients(user_id);

CREATE TABLE IF NOT EXISTS event_days (
  day TEXT PRIMARY KEY
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  sport_id INTEGER NOT NULL,
  sport_name TEXT NOT NULL,
  league TEXT NOT NULL,
  league_cc TEXT NOT NULL,
  country TEXT NOT NULL,
  home TEXT NOT NULL,
  away TEXT NOT NULL,
  image_home TEXT NOT NULL,
  image_away TEXT NOT NULL,
  start TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  seed INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_day ON events(day, sport_id, start_ms);
CREATE INDEX IF NOT EXISTS events_start ON events(sport_id, start_ms);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  cupom TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  modalidade TEXT NOT NULL,
  tipo TEXT NOT NULL,
  status TEXT NOT NULL,
  cliente TEXT NOT NULL,
  valor_apostado INTEGER NOT NULL,
  retorno_possivel INTEGER NOT NULL,
  retorno_cambista INTEGER NOT NULL,
  comicao INTEGER NOT NULL,
  cotacao REAL NOT NULL,
  balance TEXT NOT NULL,
  live INTEGER NOT NULL DEFAULT 0,
  concurso TEXT,
  pool_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, created_at);

CREATE TABLE IF NOT EXISTS ticket_selections (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  position INTEGER NOT NULL,
  uuid TEXT,
  match_id INTEGER,
  sport TEXT NOT NULL,
  match_temp TEXT NOT NULL,
  league TEXT NOT NULL,
  league_cc TEXT NOT NULL,
  home TEXT NOT NULL,
  away TEXT NOT NULL,
  image_home TEXT NOT NULL,
  image_away TEXT NOT NULL,
  score TEXT NOT NULL DEFAULT '',
  group_opp TEXT NOT NULL,
  type TEXT NOT NULL,
  palpite TEXT NOT NULL,
  cotacao REAL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS selections_ticket ON ticket_selections(ticket_id, position);

CREATE TABLE IF NOT EXISTS ticket_numbers (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  position INTEGER NOT NULL,
  dezena INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS numbers_ticket ON ticket_numbers(ticket_id, position);

CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  scope TEXT NOT NULL,
  amount INTEGER NOT NULL,
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS pools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  tipo TEXT NOT NULL,
  price INTEGER NOT NULL,
  close_at TEXT NOT NULL,
  close_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS pool_matches (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools(id),
  position INTEGER NOT NULL,
  event_id INTEGER NOT NULL REFERENCES events(id)
);

CREATE TABLE IF NOT EXISTS pool_awards (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools(id),
  position INTEGER NOT NULL,
  qt_win INTEGER NOT NULL,
  price INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  kind TEXT NOT NULL,
  cliente TEXT NOT NULL,
  valor_apostado INTEGER NOT NULL,
  pool_tipo TEXT,
  plan TEXT NOT NULL,
  ticket_id INTEGER REFERENCES tickets(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS booking_lookups (
  token_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  PRIMARY KEY (token_hash, booking_id)
);
`;

/** Columns added after a database file may have been made: added when missing. */
const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  { table: 'sessions', column: 'created_ms', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'sessions', column: 'seen_ms', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'bookings', column: 'public_id', definition: 'TEXT' },
];

/** Opens (or creates) the database and makes sure every table exists. */
export function openDb(file = ':memory:'): Db {
  // Creates the file when it is missing, but not its directory. Each `:memory:` call gets a
  // separate, empty database that is gone once closed.
  const db = new Database(file);
  // Belongs to the connection, not the file, so it is set at each open. The `REFERENCES` clauses
  // count on it: a ticket cannot name a user that does not exist, and deleting a session also
  // deletes its `booking_lookups` rows.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers can go on while another connection writes. An in-memory
  // database cannot use one, so it is left out there.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // `IF NOT EXISTS` skips a table that is already there, even when its columns differ. A column
  // added only to `SCHEMA` therefore never reaches an existing file; it needs an entry in
  // `ADDED_COLUMNS` as well.
  db.exec(SCHEMA);
  // In a new file `sessions` already has both its columns, so only `bookings.public_id` is added.
  // In a file lacking all three, old sessions read 0 in the new columns and old bookings get a
  // null `public_id`. A `NOT NULL` column needs its default here, or SQLite refuses to add it.
  for (const { table, column, definition } of ADDED_COLUMNS) {
    // Names of tables and columns cannot be bound as parameters, so they are put into the SQL
    // text; they come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // Adding a column that exists is an error in SQLite, so this check is what lets a file be
    // opened more than once.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Uniqueness comes from an index because `ALTER TABLE` cannot add a `UNIQUE` column. SQLite lets
  // a unique index hold many nulls, so bookings still without a public id can stand side by side.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS bookings_public ON bookings(public_id)');
  // Also has to follow the loop, since `seen_ms` may have just been added. With `user_id` first,
  // one user's sessions can be read in order of `seen_ms`.
  db.exec('CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, seen_ms)');
  return db;
}
