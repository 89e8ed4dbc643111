/*
 * Opens the SQLite database, brings its tables up to date and gives tenant-scoped access to
 * records stored as JSON text. `openDb` must run first, since the `Records` constructor already
 * reads the `records` table. Queries then go through `sql`, which shares prepared statements per
 * connection. `Records` keeps the last sequence number in memory and numbers each insert from it,
 * which gives lists their insertion order.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Record kinds kept as JSON documents; every row belongs to one company. */
export type Collection =
  'workers' | 'projects' | 'attendance' | 'tasks' | 'issues' | 'materialRequests' | 'notifications' | 'statusEvents';

export type Doc = Record<string, unknown> & { id: string };

/**
 * Runs on each open, so every statement must tolerate objects that already exist. An `IF NOT
 * EXISTS` table is left as it is, so a new column for an existing table belongs in `migrate`. The
 * key of `records` is collection plus id, without the tenant: two tenants cannot both hold the
 * same id in one collection.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tenants (
  id TEXT PRIMARY KEY,
  subdomain TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  active INTEGER NOT NULL,
  settings TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  owner_id TEXT,
  seq INTEGER NOT NULL,
  doc TEXT NOT NULL,
  internal TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (collection, id)
);
CREATE INDEX IF NOT EXISTS records_by_tenant ON records (collection, tenant_id, owner_id);
CREATE TABLE IF NOT EXISTS login_codes (
  worker_id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (tenant_id TEXT NOT NULL, phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  worker_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  tenant_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  worker_id TEXT NOT NULL,
  result_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, scope, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_at);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  owner_type TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  thumb BLOB,
  thumb_mime TEXT,
  uploaded_by TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * Deletion order for `wipe`: `records` refers to `tenants`, so it must be emptied first or the
 * foreign key refuses the delete.
 */
const TABLES = ['idempotency_keys', 'files', 'tokens', 'login_failures', 'login_codes', 'records', 'tenants', 'meta'];

/** Columns added after the first databases were written; older files gain them on open. */
function migrate(db: Db): void {
  const failureColumns = (db.prepare('PRAGMA table_info(login_failures)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  // SQLite's ADD COLUMN has no IF NOT EXISTS, hence the look at the existing columns; a second
  // ALTER would throw.
  if (!failureColumns.includes('address')) db.exec('ALTER TABLE login_failures ADD COLUMN address TEXT');
  // Kept out of `SCHEMA` because the index on `address` can only be built once the column is
  // there.
  db.exec(`
    CREATE INDEX IF NOT EXISTS login_failures_by_phone ON login_failures (tenant_id, phone, at);
    CREATE INDEX IF NOT EXISTS login_failures_by_address ON login_failures (address, at);
    CREATE INDEX IF NOT EXISTS login_failures_by_age ON login_failures (at);
  `);
}

export function openDb(dbPath: string): Db {
  // An in-memory database has no folder to create.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on every open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/**
 * Weak keys let a discarded database go together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL, prepared once per database: preparing costs more than most calls here. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

export function wipe(db: Db): void {
  // One transaction, so a failure part way leaves every table as it was.
  db.transaction(() => {
    for (const table of TABLES) sql(db, `DELETE FROM ${table}`).run();
  })();
}

export function isSeeded(db: Db): boolean {
  // Tests whether the row exists, not what it holds.
  return Boolean(sql(db, `SELECT value FROM meta WHERE key = 'seededAt'`).get());
}

/**
 * Each query selects just one of these columns; the other is undefined at run time despite its
 * type.
 */
interface RecordRow {
  doc: string;
  internal: string;
}

/** Tenant-scoped access to the JSON documents. No call reaches across companies. */
export class Records {
  private seq = 0;

  constructor(private readonly db: Db) {
    const row = db.prepare('SELECT MAX(seq) AS seq FROM records').get() as { seq: number | null };
    // MAX over an empty table yields a row holding null, so numbering starts at 0 and the first
    // insert gets 1.
    this.seq = row.seq ?? 0;
  }

  /**
   * Without `ownerId` all the tenant's records come back; with it, records stored without an owner
   * are left out, since NULL equals nothing in SQL.
   */
  list<T extends Doc = Doc>(collection: Collection, tenantId: string, ownerId?: string): T[] {
    const rows = (
      ownerId === undefined
        ? sql(this.db, 'SELECT doc FROM records WHERE collection = ? AND tenant_id = ? ORDER BY seq').all(
            collection,
            tenantId,
          )
        : sql(
            this.db,
            'SELECT doc FROM records WHERE collection = ? AND tenant_id = ? AND owner_id = ? ORDER BY seq',
          ).all(collection, tenantId, ownerId)
    ) as RecordRow[];
    return rows.map((row) => JSON.parse(row.doc) as T);
  }

  /**
   * An id held by another tenant gives undefined, just like an unknown one.
   */
  get<T extends Doc = Doc>(collection: Collection, tenantId: string, id: string): T | undefined {
    const row = sql(this.db, 'SELECT doc FROM records WHERE collection = ? AND tenant_id = ? AND id = ?').get(
      collection,
      tenantId,
      id,
    ) as RecordRow | undefined;
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  /** Bookkeeping that is never sent, such as presence counters. */
  internal<T extends object>(collection: Collection, tenantId: string, id: string): Partial<T> {
    const row = sql(this.db, 'SELECT internal FROM records WHERE collection = ? AND tenant_id = ? AND id = ?').get(
      collection,
      tenantId,
      id,
    ) as RecordRow | undefined;
    return row ? (JSON.parse(row.internal) as Partial<T>) : {};
  }

  /**
   * The number is taken before the insert runs, so a failed insert leaves a gap, which does not
   * disturb the order.
   */
  insert(collection: Collection, tenantId: string, doc: Doc, ownerId?: string | null, internal: object = {}): void {
    this.seq += 1;
    sql(
      this.db,
      'INSERT INTO records (collection, id, tenant_id, owner_id, seq, doc, internal) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(collection, doc.id, tenantId, ownerId ?? null, this.seq, JSON.stringify(doc), JSON.stringify(internal));
  }

  /**
   * Replaces the whole document rather than merging, and leaves owner and sequence alone. Omitting
   * `internal` keeps the stored bookkeeping, while `{}` empties it. If no row matches, nothing
   * changes and nothing is thrown.
   */
  update(collection: Collection, tenantId: string, doc: Doc, internal?: object): void {
    if (internal === undefined) {
      sql(this.db, 'UPDATE records SET doc = ? WHERE collection = ? AND tenant_id = ? AND id = ?').run(
        JSON.stringify(doc),
        collection,
        tenantId,
        doc.id,
      );
    } else {
      sql(this.db, 'UPDATE records SET doc = ?, internal = ? WHERE collection = ? AND tenant_id = ? AND id = ?').run(
        JSON.stringify(doc),
        JSON.stringify(internal),
        collection,
        tenantId,
        doc.id,
      );
    }
  }
}
