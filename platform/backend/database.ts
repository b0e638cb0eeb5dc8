import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { lockDataFolder, type DataFolderLock } from './data-folder-lock';

/** What backend code may ask of the database, on PGlite and on a Postgres server alike. */
export interface Queryable {
  query<Row extends object = Record<string, unknown>>(
    text: string,
    params?: unknown[],
  ): Promise<Row[]>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Hears every notification on the channel until the answered stop is called. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface DatabaseConfig {
  /** A Postgres server's address; when missing the embedded database is used. */
  databaseUrl?: string;
  /**
   * The embedded database's data folder; in memory when missing. One backend holds it at a
   * time: opening a folder another running backend holds fails with DataFolderInUse.
   */
  dataDir?: string;
}

// Channel names go into statements as they are, so only plain lower-case names are taken.
function channelName(channel: string): string {
  if (!/^[a-z_]+$/.test(channel)) throw new Error(`Not a channel name: ${channel}`);
  return channel;
}

function pgliteDatabase(db: PGlite, lock: DataFolderLock | null): Database {
  const wrap = (source: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<Row extends object>(text: string, params?: unknown[]) {
      return (await source.query<Row>(text, params)).rows;
    },
    async exec(sql: string) {
      await source.exec(sql);
    },
  });
  return {
    kind: 'pglite',
    ...wrap(db),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    async listen(channel, onPayload) {
      const stop = await db.listen(channelName(channel), onPayload);
      return async () => {
        await stop();
      };
    },
    async close() {
      await db.close();
      await lock?.release();
    },
  };
}

function postgresDatabase(pool: pg.Pool): Database {
  const wrap = (source: pg.Pool | pg.PoolClient): Queryable => ({
    async query<Row extends object>(text: string, params?: unknown[]) {
      return (await source.query<Row>(text, params)).rows;
    },
    async exec(sql: string) {
      await source.query(sql);
    },
  });
  return {
    kind: 'postgres',
    ...wrap(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      const name = channelName(channel);
      // A notification reaches only the connection that listens, so it keeps one of its own.
      const client = await pool.connect();
      const onNotification = (message: pg.Notification) => {
        if (message.channel === name) onPayload(message.payload ?? '');
      };
      client.on('notification', onNotification);
      await client.query(`listen ${name}`);
      return async () => {
        client.off('notification', onNotification);
        await client.query(`unlisten ${name}`).catch(() => undefined);
        client.release();
      };
    },
    close: () => pool.end(),
  };
}

export async function openDatabase(config: DatabaseConfig = {}): Promise<Database> {
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    // An idle connection the server ended is not fatal: the pool opens a new one when asked.
    pool.on('error', () => undefined);
    // Fail here, not on the first request, when the server cannot be reached.
    await pool.query('select 1');
    return postgresDatabase(pool);
  }
  if (!config.dataDir) {
    const db = new PGlite();
    await db.waitReady;
    return pgliteDatabase(db, null);
  }
  // A server keeps its own locks; an embedded folder opened twice loses writes.
  const lock = await lockDataFolder(config.dataDir);
  try {
    const db = new PGlite(config.dataDir);
    await db.waitReady;
    return pgliteDatabase(db, lock);
  } catch (error) {
    await lock.release();
    throw error;
  }
}
