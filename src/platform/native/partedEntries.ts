import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * Text entries in a SQLite database of the app's own, each split into parts of at most `PART_UNITS` UTF-16
 * units (at most 384 KiB of UTF-8). expo-sqlite reads rows with its own SQLite build, without Android's 2 MiB
 * cursor window, but a state of 100,000 documents is some 30 MB: small rows keep every value that crosses the
 * native bridge small, whatever a later build of the library does.
 *
 * A write puts the new parts under a new generation, then points the entry at it, then drops the older parts,
 * all in one transaction: a crash leaves the previous value or the new one, never a mix of parts. A read is one
 * statement, so it sees one committed generation, and it checks that generation is whole.
 */
export const PART_UNITS = 128 * 1024;

// secure_delete: the pages a sealed write frees are overwritten, so the names that stood there in the clear go
const SCHEMA = `
PRAGMA secure_delete = ON;
CREATE TABLE IF NOT EXISTS entry (
  key TEXT PRIMARY KEY NOT NULL,
  generation INTEGER NOT NULL,
  parts INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS entry_part (
  key TEXT NOT NULL,
  generation INTEGER NOT NULL,
  part INTEGER NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (key, generation, part)
);`;

const READ = `SELECT entry.parts AS parts, entry.length AS length, entry_part.part AS part, entry_part.text AS text
FROM entry LEFT JOIN entry_part ON entry_part.key = entry.key AND entry_part.generation = entry.generation
WHERE entry.key = ? ORDER BY entry_part.part`;
const HEAD = 'SELECT generation FROM entry WHERE key = ?';
const PUT_PART = 'INSERT INTO entry_part (key, generation, part, text) VALUES (?, ?, ?, ?)';
const POINT = `INSERT INTO entry (key, generation, parts, length) VALUES (?, ?, ?, ?)
ON CONFLICT(key) DO UPDATE SET generation = excluded.generation, parts = excluded.parts, length = excluded.length`;
const DROP_OLDER = 'DELETE FROM entry_part WHERE key = ? AND generation <> ?';

export interface PartedEntries {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of every entry kept. */
  keys(): Promise<string[]>;
}

/** Splits a text into parts of at most `size` units, never between the two halves of a surrogate pair. */
export function splitText(value: string, size = PART_UNITS): string[] {
  const parts: string[] = [];
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

/** Runs `task` in one write transaction; a failure rolls it back and is rethrown as it was. */
async function inTransaction(db: SQLiteDatabase, task: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    // SQLite may have rolled back already (a full disk does): then there is nothing left to end
    if (await db.isInTransactionAsync().catch(() => true)) await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

interface PartRow {
  parts: number;
  length: number;
  part: number | null;
  text: string | null;
}

/**
 * The entries on the database `open` gives. It is opened and given its tables at the first use; an open that
 * failed is tried again at the next. The caller runs one operation at a time.
 */
export function createPartedEntries(open: () => Promise<SQLiteDatabase>): PartedEntries {
  let opening: Promise<SQLiteDatabase> | null = null;
  const database = () => {
    if (!opening) {
      opening = open().then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  return {
    async read(key) {
      const rows = await (await database()).getAllAsync<PartRow>(READ, key);
      if (rows.length === 0) return null;
      const { parts, length } = rows[0];
      const texts = rows.filter((row) => row.text !== null).map((row) => row.text as string);
      const value = texts.join('');
      const inOrder = rows.every((row, i) => row.part === null || row.part === i);
      if (texts.length !== parts || value.length !== length || !inOrder) {
        throw new Error(`The stored entry "${key}" is incomplete (${texts.length} of ${parts} parts)`);
      }
      return value;
    },

    async write(key, value) {
      const db = await database();
      const parts = splitText(value);
      await inTransaction(db, async () => {
        const head = await db.getFirstAsync<{ generation: number }>(HEAD, key);
        const generation = (head?.generation ?? 0) + 1;
        for (const [i, text] of parts.entries()) await db.runAsync(PUT_PART, key, generation, i, text);
        // the entry points at the new parts only once they are all in
        await db.runAsync(POINT, key, generation, parts.length, value.length);
        await db.runAsync(DROP_OLDER, key, generation);
      });
    },

    async keys() {
      const rows = await (await database()).getAllAsync<{ key: string }>('SELECT key FROM entry ORDER BY key');
      return rows.map((row) => row.key);
    },

    async remove(key) {
      const db = await database();
      await inTransaction(db, async () => {
        await db.runAsync('DELETE FROM entry WHERE key = ?', key);
        await db.runAsync('DELETE FROM entry_part WHERE key = ?', key);
      });
    },
  };
}
