// Test support: the first query of a database that a test picks is held once it has run, until
// the test lets it go, so that another request can come between a route's look at a row and
// what the route does next.
import { vi } from 'vitest';
import type { Queryable } from './database';

export interface HeldQuery {
  /** Settles once the picked query has run and is held. */
  reached: Promise<void>;
  /** Lets the held query's answer go on. */
  release(): void;
  /** Lets it go, if held, and gives the database its own queries back. */
  restore(): void;
}

export function holdQuery(
  db: Queryable,
  picks: (text: string, params: unknown[] | undefined) => boolean,
): HeldQuery {
  const query = db.query.bind(db);
  let holding = true;
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(db, 'query').mockImplementation(async (text: string, params?: unknown[]) => {
    const rows = await query(text, params);
    if (holding && picks(text, params)) {
      holding = false;
      reach();
      await released;
    }
    return rows as never;
  });
  return {
    reached,
    release,
    restore() {
      release();
      spy.mockRestore();
    },
  };
}
