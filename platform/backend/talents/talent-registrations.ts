// The stand-in of the verification provider's registrations: a member registers a person and
// gets a scan link; the registration stays pending until its scan page passes or fails it. The
// scan link's token is the only key to that page, so it is long, random and never listed.
import { randomBytes } from 'node:crypto';
import type { Queryable } from '../database';

export type TalentStatus = 'pending' | 'active' | 'failed';

export interface Talent {
  id: string;
  status: TalentStatus;
}

export interface ScanOfTalent {
  name: string;
  status: TalentStatus;
}

export async function registerTalent(
  db: Queryable,
  userId: string,
  name: string,
): Promise<{ talentId: string; scanToken: string }> {
  const scanToken = randomBytes(24).toString('base64url');
  const [row] = await db.query<{ id: string }>(
    'insert into talents (user_id, name, scan_token) values ($1, $2, $3) returning id::text as id',
    [userId, name, scanToken],
  );
  return { talentId: row!.id, scanToken };
}

/** The member's registrations, oldest first. */
export function talentsOf(db: Queryable, userId: string): Promise<Talent[]> {
  return db.query<Talent>(
    'select id::text as id, status from talents where user_id = $1 order by created_at, id',
    [userId],
  );
}

export async function talentOf(
  db: Queryable,
  userId: string,
  talentId: string,
): Promise<Talent | null> {
  const [row] = await db.query<Talent>(
    'select id::text as id, status from talents where id = $1 and user_id = $2',
    [talentId, userId],
  );
  return row ?? null;
}

export async function scanOf(db: Queryable, scanToken: string): Promise<ScanOfTalent | null> {
  const [row] = await db.query<ScanOfTalent>(
    'select name, status from talents where scan_token = $1',
    [scanToken],
  );
  return row ?? null;
}

/** Ends a pending scan; a scan that already ended stays as it ended. */
export async function endScan(
  db: Queryable,
  scanToken: string,
  passed: boolean,
): Promise<ScanOfTalent | null> {
  await db.query("update talents set status = $2 where scan_token = $1 and status = 'pending'", [
    scanToken,
    passed ? 'active' : 'failed',
  ]);
  return scanOf(db, scanToken);
}
