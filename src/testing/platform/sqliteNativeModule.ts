import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// the library's own declarations of its native classes, which the stand-ins are held to
import type { NativeDatabase as DeclaredDatabase } from '../../../node_modules/expo-sqlite/build/NativeDatabase';
import type { NativeStatement as DeclaredStatement } from '../../../node_modules/expo-sqlite/build/NativeStatement';

/**
 * expo-sqlite's native module ("ExpoSQLite") for jest, on a real SQLite: the WebAssembly build expo-sqlite ships
 * for its web side. expo-sqlite's own JavaScript (`openDatabaseAsync`, statements, transactions) runs on it
 * unchanged: mock `expo-sqlite/build/ExpoSQLite` with `{ default: sqliteNativeModule }`.
 *
 * Modelled on the library's code: the calls and results of `src/NativeDatabase.ts` and `src/NativeStatement.ts`,
 * the binding and column rules of its own wa-sqlite worker (`web/worker.ts`), and the errors of its Android and
 * iOS modules ("Error code 13: database or disk is full"). A database file is one connection kept open under
 * its path until `sqliteFiles.clear()`, so closing and opening again (a restart) finds what was committed.
 * One connection per file: `useNewConnection` (exclusive transactions) is not modelled and refuses.
 */

const engineFolder = join(require.resolve('expo-sqlite/package.json'), '..', 'web', 'wa-sqlite');
// wa-sqlite ships no types for its API
type Api = any;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

let engine: Promise<Api> | null = null;

function loadEngine(): Promise<Api> {
  engine ??= (async () => {
    const factory = require(join(engineFolder, 'wa-sqlite.js'));
    const { Factory } = require(join(engineFolder, 'sqlite-api.js'));
    // the engine decodes UTF-16 too, which expo's own TextDecoder for React Native refuses
    const own = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    try {
      return Factory(await factory({ wasmBinary: readFileSync(join(engineFolder, 'wa-sqlite.wasm')) }));
    } finally {
      globalThis.TextDecoder = own;
    }
  })();
  return engine;
}

interface OpenFile {
  path: string;
  pointer: number;
}

const files = new Map<string, OpenFile>();
// per path: fails the statements it returns an error for when they run, as the engine would (a full disk)
const failing = new Map<string, (sql: string) => Error | null>();

/** The database files of the stand-in, for a test to look into or make fail. */
export const sqliteFiles = {
  /** The text of `sql`'s rows on the file at `path` (committed or not). */
  async query(path: string, sql: string): Promise<unknown[][]> {
    const sqlite3 = await loadEngine();
    const rows: unknown[][] = [];
    await sqlite3.exec(fileAt(path).pointer, sql, (row: unknown[]) => rows.push([...row]));
    return rows;
  },
  /** Makes statements on the file at `path` fail as they run with the error `check` gives; null to stop. */
  failWhen(path: string, check: ((sql: string) => Error | null) | null): void {
    if (check) failing.set(path, check);
    else failing.delete(path);
  },
  paths: () => [...files.keys()],
  async clear(): Promise<void> {
    const sqlite3 = await loadEngine();
    for (const file of files.values()) await sqlite3.close(file.pointer);
    files.clear();
    failing.clear();
  },
};

function fileAt(path: string): OpenFile {
  const file = files.get(path);
  if (!file) throw new Error(`No database at ${path}`);
  return file;
}

/** The error the native modules throw: the engine's code and message. */
function nativeError(error: unknown): Error {
  const code = (error as { code?: number }).code;
  const text = error instanceof Error ? error.message : String(error);
  return code === undefined ? new Error(text) : new Error(`Error code ${code}: ${text}`);
}

async function guarded<T>(file: OpenFile, sql: string, run: () => Promise<T>): Promise<T> {
  const refused = failing.get(file.path)?.(sql);
  if (refused) throw refused;
  try {
    return await run();
  } catch (error) {
    throw nativeError(error);
  }
}

type Params = Record<string, unknown>;

function bind(sqlite3: Api, stmt: number, params: Params, asArray: boolean) {
  for (const [key, value] of Object.entries(params)) {
    const index = asArray ? Number.parseInt(key, 10) + 1 : sqlite3.bind_parameter_index(stmt, key);
    if (index <= 0) continue;
    if (value == null) sqlite3.bind_null(stmt, index);
    else if (typeof value === 'boolean') sqlite3.bind_int(stmt, index, value ? 1 : 0);
    else if (typeof value === 'number' && Number.isInteger(value)) {
      if (Math.abs(value) > 2 ** 31 - 1) sqlite3.bind_int64(stmt, index, BigInt(value));
      else sqlite3.bind_int(stmt, index, value);
    } else if (typeof value === 'number') sqlite3.bind_double(stmt, index, value);
    else if (typeof value === 'string') sqlite3.bind_text(stmt, index, value);
    else if (value instanceof Uint8Array) sqlite3.bind_blob(stmt, index, value);
    else throw new Error(`Unsupported parameter type: ${typeof value}`);
  }
}

function columnValues(sqlite3: Api, stmt: number): unknown[] {
  return (sqlite3.row(stmt) as unknown[]).map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

class NativeDatabase implements Pick<
  DeclaredDatabase,
  'initAsync' | 'isInTransactionAsync' | 'closeAsync' | 'execAsync' | 'prepareAsync'
> {
  private file: OpenFile | null = null;

  constructor(
    readonly databasePath: string,
    readonly options: { useNewConnection?: boolean } = {},
  ) {}

  async initAsync(): Promise<void> {
    if (this.options.useNewConnection) throw new Error('The stand-in keeps one connection per database file');
    const sqlite3 = await loadEngine();
    let file = files.get(this.databasePath);
    if (!file) {
      file = { path: this.databasePath, pointer: await sqlite3.open_v2(':memory:') };
      files.set(this.databasePath, file);
    }
    this.file = file;
  }

  open(): OpenFile {
    if (!this.file) throw new Error('Error code 21: the database is closed');
    return this.file;
  }

  async isInTransactionAsync(): Promise<boolean> {
    return (await loadEngine()).get_autocommit(this.open().pointer) === 0;
  }

  async closeAsync(): Promise<void> {
    this.file = null;
  }

  async execAsync(source: string): Promise<void> {
    const sqlite3 = await loadEngine();
    const file = this.open();
    await guarded(file, source, () => sqlite3.exec(file.pointer, source));
  }

  async prepareAsync(declared: DeclaredStatement, source: string): Promise<DeclaredStatement> {
    // expo-sqlite hands back the statement it made with this module's own NativeStatement
    const statement = declared as unknown as NativeStatement;
    const sqlite3 = await loadEngine();
    const file = this.open();
    const statements = sqlite3.statements(file.pointer, source, { unscoped: true })[Symbol.asyncIterator]();
    const { value: pointer } = await statements.next().catch((error: unknown) => {
      throw nativeError(error);
    });
    await statements.return?.();
    if (!pointer) throw new Error('Failed to prepare statement');
    statement.pointer = pointer;
    statement.source = source;
    return declared;
  }
}

class NativeStatement implements Pick<
  DeclaredStatement,
  'runAsync' | 'stepAsync' | 'getAllAsync' | 'resetAsync' | 'getColumnNamesAsync' | 'finalizeAsync'
> {
  pointer = 0;
  source = '';

  private async stepOnce(database: NativeDatabase): Promise<unknown[] | null> {
    const sqlite3 = await loadEngine();
    const ret = await guarded(database.open(), this.source, () => sqlite3.step(this.pointer));
    if (ret === SQLITE_ROW) return columnValues(sqlite3, this.pointer);
    if (ret !== SQLITE_DONE) throw new Error('Error executing statement');
    return null;
  }

  async runAsync(database: NativeDatabase, params: Params, blobs: Params, asArray: boolean) {
    const sqlite3 = await loadEngine();
    const file = database.open();
    await sqlite3.reset(this.pointer);
    sqlite3.clear_bindings(this.pointer);
    bind(sqlite3, this.pointer, params, asArray);
    bind(sqlite3, this.pointer, blobs, asArray);
    const firstRowValues = (await this.stepOnce(database)) ?? [];
    return {
      lastInsertRowId: Number(sqlite3.last_insert_rowid(file.pointer)),
      changes: sqlite3.changes(file.pointer),
      firstRowValues,
    };
  }

  stepAsync(database: NativeDatabase): Promise<unknown[] | null> {
    return this.stepOnce(database);
  }

  async getAllAsync(database: NativeDatabase): Promise<unknown[][]> {
    const rows: unknown[][] = [];
    for (let row = await this.stepOnce(database); row; row = await this.stepOnce(database)) {
      rows.push(row);
    }
    return rows;
  }

  async resetAsync(): Promise<void> {
    await (await loadEngine()).reset(this.pointer);
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return (await loadEngine()).column_names(this.pointer);
  }

  async finalizeAsync(): Promise<void> {
    await (await loadEngine()).finalize(this.pointer);
  }
}

export const sqliteNativeModule = {
  defaultDatabaseDirectory: '/data/user/0/app.tessarel.wallet/files/SQLite',
  bundledExtensions: {},
  ensureDatabasePathExistsAsync: async () => undefined,
  NativeDatabase,
  NativeStatement,
};
