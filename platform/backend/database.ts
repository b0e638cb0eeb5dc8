import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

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
  close(): Promise<void>;
}

export interface DatabaseConfig {
  /** A Postgres server's address; when missing the embedded database is used. */
  databaseUrl?: string;
  /** The embedded database's data folder; in memory when missing. */
  dataDir?: string;
}

function pgliteDatabase(db: PGlite): Database {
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
    close: () => db.close(),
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
  const db = config.dataDir ? new PGlite(config.dataDir) : new PGlite();
  await db.waitReady;
  return pgliteDatabase(db);
}
