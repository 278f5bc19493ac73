// A database's schema in terms both engines share, to compare the SQLite and the
// PostgreSQL migrations: tables, columns (type, nullability, default), primary keys,
// unique constraints, foreign keys and indexes. Engine words are mapped to one
// vocabulary: INTEGER / BIGINT → integer, TEXT COLLATE NOCASE / CITEXT → text nocase,
// a rowid or identity id is just its primary key, a default of the current time is "now".
import type { Db } from '../src/db';

/**
 * Both readers must write these properties in this same order, because schemaDifferences compares
 * columns by their JSON text.
 */
export interface Column {
  type: string;
  notNull: boolean;
  /**
   * Null both when the column has no default and when a PostgreSQL sequence fills it.
   */
  default: string | null;
}

/**
 * As with Column, both readers keep the same property order so that equal indexes give equal JSON
 * text.
 */
export interface Index {
  table: string;
  /**
   * In index order, with "(expression)" standing for a key part that is not a plain column.
   */
  columns: string[];
  unique: boolean;
  /**
   * Tells only that the index has a WHERE condition; the condition itself is not kept or compared.
   */
  partial: boolean;
}

export interface Schema {
  /** table → column → its description. */
  tables: Record<string, Record<string, Column>>;
  /** table → primary key columns, in key order. */
  primaryKeys: Record<string, string[]>;
  /** "table(columns)" of every unique constraint. */
  uniques: string[];
  /** "table(columns) → table(columns) on delete …" of every foreign key. */
  foreignKeys: string[];
  /** Indexes made by CREATE INDEX, by name (not those of keys and unique constraints). */
  indexes: Record<string, Index>;
}

/** Tables the migrations do not make: the migration record itself, the seed's record. */
const IGNORED = new Set(['schema_migrations', 'seed_steps']);

/**
 * Sorts by plain string comparison rather than by locale, so the order is the same on every
 * machine. The sort works in place on the given array, so pass a fresh one, as the callers here do
 * with map() or Object.entries().
 */
function sortedObject<T>(entries: [string, T][]): Record<string, T> {
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A default as both engines would say it: "now", or the literal without casts and parentheses. */
function defaultOf(raw: string | null): string | null {
  if (raw === null) return null;
  // Tested before any stripping, because an expression for the current time can hold parentheses
  // and casts of its own.
  if (/strftime|to_char|now\(\)|CURRENT_TIMESTAMP/i.test(raw)) return 'now';
  // A sequence default only numbers the ids on PostgreSQL and has no counterpart in SQLite, so it
  // counts as no default.
  if (/^nextval\(/.test(raw)) return null;
  let v = raw.trim();
  // Peels one pair of parentheses per round, so "((0))" becomes "(0)" and then "0".
  while (v.startsWith('(') && v.endsWith(')')) v = v.slice(1, -1).trim();
  // Drops a trailing PostgreSQL cast, so 'new'::text becomes 'new' with its quotes kept. The space
  // in the character class lets names of two words such as "character varying" match too.
  return v.replace(/::[\w ]+$/, '');
}

/**
 * Matches by substring, as declared SQLite types are free text: BIGINT contains INT and gives
 * integer, VARCHAR(20) contains CHAR and gives text. A type that fits no case is returned in lower
 * case. The nocase flag matters only for text.
 */
function sqliteType(declared: string, nocase: boolean): string {
  const t = declared.toUpperCase();
  const base = t.includes('INT') ? 'integer' : /CHAR|CLOB|TEXT/.test(t) ? 'text' : /REAL|FLOA|DOUB/.test(t) ? 'real' : t === 'BLOB' ? 'blob' : t.toLowerCase();
  return nocase && base === 'text' ? 'text nocase' : base;
}

/**
 * Takes the names PostgreSQL's catalog uses. A type not listed passes through unchanged, so it
 * shows up as a difference unless the SQLite side yields the same word.
 */
function postgresType(type: string): string {
  if (['bigint', 'integer', 'smallint'].includes(type)) return 'integer';
  if (['text', 'character varying'].includes(type)) return 'text';
  if (type === 'citext') return 'text nocase';
  if (['double precision', 'real', 'numeric'].includes(type)) return 'real';
  if (type === 'bytea') return 'blob';
  return type;
}

async function sqliteSchema(db: Db): Promise<Schema> {
  const raw = db.sqlite!;
  // Names starting with sqlite_ belong to SQLite itself. The CREATE TABLE text is fetched along
  // with the name because the collation of a column is read from it below.
  const tables = (raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string; sql: string }[]).filter(
    (t) => !IGNORED.has(t.name),
  );
  const schema: Schema = { tables: {}, primaryKeys: {}, uniques: [], foreignKeys: [], indexes: {} };
  for (const { name: table, sql } of tables) {
    const columns = raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[];
    // table_info does not report collations, so the column's definition is searched in the CREATE
    // TABLE text. [^,]* keeps the match from running past a comma into the next column: "email
    // TEXT NOT NULL COLLATE NOCASE" matches for email, while a COLLATE after the next comma does
    // not.
    const nocase = (column: string) => new RegExp(`(^|[\\s(,])"?${column}"?\\s+TEXT\\b[^,]*COLLATE\\s+NOCASE`, 'i').test(sql);
    // Key columns count as NOT NULL even where SQLite reports notnull 0, as it does for a plain
    // INTEGER PRIMARY KEY, because PostgreSQL reports every key column as not nullable.
    schema.tables[table] = sortedObject(
      columns.map((c) => [c.name, { type: sqliteType(c.type, nocase(c.name)), notNull: c.notnull === 1 || c.pk > 0, default: defaultOf(c.dflt_value) }]),
    );
    // Ordered by position in the key, which can differ from the order of the columns in the table.
    const pk = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    if (pk.length > 0) schema.primaryKeys[table] = pk.map((c) => c.name);
    for (const fk of raw.prepare(`PRAGMA foreign_key_list("${table}")`).all() as { id: number; seq: number; table: string; from: string; to: string | null; on_delete: string }[]) {
      // SQLite gives null here when the reference names no column and so means the parent's
      // primary key. That key is known only if the parent was read earlier in this loop, which
      // goes by table name; otherwise "id" is used.
      const to = fk.to ?? schema.primaryKeys[fk.table]?.[fk.seq] ?? 'id';
      schema.foreignKeys.push(`${table}(${fk.from}) → ${fk.table}(${to}) on delete ${fk.on_delete.toLowerCase()}`);
    }
    for (const ix of raw.prepare(`PRAGMA index_list("${table}")`).all() as { name: string; unique: number; origin: string; partial: number }[]) {
      // index_info has no name for a key part that is an expression, so a placeholder is put in,
      // the same one the PostgreSQL query uses.
      const cols = (raw.prepare(`PRAGMA index_info("${ix.name}")`).all() as { seqno: number; name: string | null }[])
        .sort((a, b) => a.seqno - b.seqno)
        .map((c) => c.name ?? '(expression)');
      // Origin "u" is a UNIQUE constraint and "c" a CREATE INDEX. The remaining origin, "pk", is
      // left out, since the key was already recorded from table_info.
      if (ix.origin === 'u') schema.uniques.push(`${table}(${cols.join(', ')})`);
      else if (ix.origin === 'c') schema.indexes[ix.name] = { table, columns: cols, unique: ix.unique === 1, partial: ix.partial === 1 };
    }
  }
  return normalised(schema);
}

async function postgresSchema(db: Db): Promise<Schema> {
  const schema: Schema = { tables: {}, primaryKeys: {}, uniques: [], foreignKeys: [], indexes: {} };
  // The join with information_schema.tables keeps views out, whose columns are listed in the same
  // catalog view.
  const columns = await db
    .prepare(
      `SELECT c.table_name AS t, c.column_name AS c, c.data_type AS type, c.udt_name AS udt, c.is_nullable AS nullable, c.column_default AS dflt
       FROM information_schema.columns c JOIN information_schema.tables t ON t.table_name = c.table_name AND t.table_schema = c.table_schema
       WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
       ORDER BY c.table_name, c.ordinal_position`,
    )
    .all<{ t: string; c: string; type: string; udt: string; nullable: string; dflt: string | null }>();
  for (const c of columns) {
    if (IGNORED.has(c.t)) continue;
    // The first column of a table creates its record. An extension type such as citext has the
    // data_type USER-DEFINED, and only udt_name tells which type it is.
    (schema.tables[c.t] ??= {})[c.c] = {
      type: postgresType(c.type === 'USER-DEFINED' ? c.udt : c.type),
      notNull: c.nullable === 'NO',
      default: defaultOf(c.dflt),
    };
  }
  // The rows came in the order the columns were made; sorting by name matches what sqliteSchema
  // does.
  for (const t of Object.keys(schema.tables)) schema.tables[t] = sortedObject(Object.entries(schema.tables[t]));
  // conkey and confkey hold column numbers in key order. WITH ORDINALITY keeps that order through
  // the join to the names, so a key on (b, a) is not turned into (a, b). The second table is
  // joined with LEFT JOIN because primary keys and unique constraints refer to none.
  const constraints = await db
    .prepare(
      `SELECT con.contype AS kind, rel.relname AS t,
         ARRAY(SELECT a.attname FROM unnest(con.conkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS cols,
         ref.relname AS ref_t,
         ARRAY(SELECT a.attname FROM unnest(con.confkey) WITH ORDINALITY k(n, i) JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS ref_cols,
         con.confdeltype AS on_delete
       FROM pg_constraint con JOIN pg_class rel ON rel.oid = con.conrelid LEFT JOIN pg_class ref ON ref.oid = con.confrelid
       WHERE rel.relnamespace = current_schema()::regnamespace AND con.contype IN ('p', 'u', 'f')`,
    )
    .all<{ kind: string; t: string; cols: string[]; ref_t: string | null; ref_cols: string[]; on_delete: string }>();
  // PostgreSQL's one-letter codes, spelled as SQLite's on_delete reads in lower case, since the
  // foreign key strings of the two engines are compared literally.
  const onDelete: Record<string, string> = { a: 'no action', r: 'restrict', c: 'cascade', n: 'set null', d: 'set default' };
  for (const c of constraints) {
    if (IGNORED.has(c.t)) continue;
    if (c.kind === 'p') schema.primaryKeys[c.t] = c.cols;
    else if (c.kind === 'u') schema.uniques.push(`${c.t}(${c.cols.join(', ')})`);
    else schema.foreignKeys.push(`${c.t}(${c.cols.join(', ')}) → ${c.ref_t}(${c.ref_cols.join(', ')}) on delete ${onDelete[c.on_delete]}`);
  }
  // An index that backs a constraint is left out, as the constraint is recorded already. An
  // expression has column number 0 in indkey, finds no attribute and becomes "(expression)".
  const indexes = await db
    .prepare(
      `SELECT i.relname AS name, t.relname AS t, x.indisunique AS is_unique, x.indpred IS NOT NULL AS partial,
         ARRAY(SELECT COALESCE(a.attname, '(expression)') FROM unnest(x.indkey) WITH ORDINALITY k(n, o)
               LEFT JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.n AND k.n > 0 ORDER BY k.o)::text[] AS cols
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
       WHERE t.relnamespace = current_schema()::regnamespace
         AND NOT EXISTS (SELECT 1 FROM pg_constraint con WHERE con.conindid = x.indexrelid)`,
    )
    .all<{ name: string; t: string; is_unique: boolean; partial: boolean; cols: string[] }>();
  for (const ix of indexes) {
    if (IGNORED.has(ix.t)) continue;
    schema.indexes[ix.name] = { table: ix.t, columns: ix.cols, unique: ix.is_unique, partial: ix.partial };
  }
  return normalised(schema);
}

/**
 * Gives both readers' results one order, whatever order the catalogs answered in. The lists are
 * copied before sorting, so the given schema is not changed.
 */
function normalised(s: Schema): Schema {
  return {
    tables: sortedObject(Object.entries(s.tables)),
    primaryKeys: sortedObject(Object.entries(s.primaryKeys)),
    uniques: [...s.uniques].sort(),
    foreignKeys: [...s.foreignKeys].sort(),
    indexes: sortedObject(Object.entries(s.indexes)),
  };
}

/** The schema of the database the migrations made. */
export function schemaOf(db: Db): Promise<Schema> {
  // Any engine other than "postgres" is read as SQLite, which needs db.sqlite to be set.
  return db.engine === 'postgres' ? postgresSchema(db) : sqliteSchema(db);
}

/** Each difference between two schemas, one line each (none when they agree). */
export function schemaDifferences(a: Schema, b: Schema, names = ['sqlite', 'postgres']): string[] {
  const out: string[] = [];
  // Walks the keys of both sides, so an entry missing on either one is found. JSON.stringify gives
  // undefined for a missing entry, which is printed as "none", for example "index by_email: sqlite
  // none, postgres {…}".
  const compare = (what: string, x: Record<string, unknown>, y: Record<string, unknown>) => {
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
      const l = JSON.stringify(x[k]);
      const r = JSON.stringify(y[k]);
      if (l !== r) out.push(`${what}${k}: ${names[0]} ${l ?? 'none'}, ${names[1]} ${r ?? 'none'}`);
    }
  };
  // Turns a list into an object so that compare can serve for it too; a string on one side only
  // reads as "true" against "none".
  const asSet = (list: string[]) => Object.fromEntries(list.map((v) => [v, true]));
  for (const t of new Set([...Object.keys(a.tables), ...Object.keys(b.tables)])) {
    // A table missing on one side gives one line here instead of one for each column. Its keys,
    // constraints and indexes are still reported by the comparisons below.
    if (!a.tables[t] || !b.tables[t]) out.push(`table ${t}: only in ${a.tables[t] ? names[0] : names[1]}`);
    else compare(`column ${t}.`, a.tables[t], b.tables[t]);
  }
  compare('primary key of ', a.primaryKeys, b.primaryKeys);
  compare('unique ', asSet(a.uniques), asSet(b.uniques));
  compare('foreign key ', asSet(a.foreignKeys), asSet(b.foreignKeys));
  compare('index ', a.indexes, b.indexes);
  return out;
}
