// The member's webhook signing secret, sealed at rest. Rotating keeps the one before verifying
// for a day, so a receiver can move to the new one; deleting drops both.
import type { Queryable } from '../database';
import { randomToken } from '../auth/hashes';
import type { TextSeal } from './sealed-text';

/** Every secret begins with this six-character mark of its kind. */
export const WEBHOOK_SECRET_PREFIX = 'qfsec_';
export const PREVIOUS_SECRET_MS = 24 * 60 * 60 * 1000;

export class UnreadableSecretError extends Error {
  constructor() {
    super('The signing secret could not be read');
  }
}

export interface SigningSecrets {
  /** The secret deliveries are signed with. */
  secret: string;
  /** The one before the last rotation, while it still verifies. */
  previous: string | null;
}

interface SecretRow {
  secret_sealed: string;
  previous_sealed: string | null;
  previous_until: Date | string | null;
}

const newSecret = () => `${WEBHOOK_SECRET_PREFIX}${randomToken()}`;

/** The member's secrets, null when there is none; throws when they cannot be opened. */
export async function readSigningSecrets(
  db: Queryable,
  seal: TextSeal,
  userId: string,
  now: number,
): Promise<SigningSecrets | null> {
  const [row] = await db.query<SecretRow>(
    'select secret_sealed, previous_sealed, previous_until from webhook_secrets where user_id = $1',
    [userId],
  );
  if (!row) return null;
  const secret = seal.open(row.secret_sealed);
  if (secret === null) throw new UnreadableSecretError();
  const previousActive =
    row.previous_sealed !== null &&
    row.previous_until !== null &&
    new Date(row.previous_until).getTime() > now;
  return { secret, previous: previousActive ? seal.open(row.previous_sealed!) : null };
}

/** The member's secrets; none when there are none or they cannot be opened any more. */
async function readableSecrets(db: Queryable, seal: TextSeal, userId: string, now: number) {
  try {
    return await readSigningSecrets(db, seal, userId, now);
  } catch (error) {
    if (error instanceof UnreadableSecretError) return null;
    throw error;
  }
}

/** Makes the member's first secret, or answers the one they have. */
export async function generateSigningSecret(
  db: Queryable,
  seal: TextSeal,
  userId: string,
  now: number,
): Promise<string> {
  const existing = await readableSecrets(db, seal, userId, now);
  if (existing) return existing.secret;
  const secret = newSecret();
  // One that cannot be opened any more is as good as none, and is replaced.
  await db.query(
    `insert into webhook_secrets (user_id, secret_sealed) values ($1, $2)
     on conflict (user_id) do update set secret_sealed = excluded.secret_sealed,
       previous_sealed = null, previous_until = null`,
    [userId, seal.seal(secret)],
  );
  return secret;
}

/** A new secret; the current one keeps verifying for a day. */
export async function rotateSigningSecret(
  db: Queryable,
  seal: TextSeal,
  userId: string,
  now: number,
): Promise<string> {
  const current = await readableSecrets(db, seal, userId, now);
  const secret = newSecret();
  await db.query(
    `insert into webhook_secrets (user_id, secret_sealed, previous_sealed, previous_until)
       values ($1, $2, $3, $4)
     on conflict (user_id) do update set secret_sealed = excluded.secret_sealed,
       previous_sealed = excluded.previous_sealed, previous_until = excluded.previous_until`,
    [
      userId,
      seal.seal(secret),
      current ? seal.seal(current.secret) : null,
      current ? new Date(now + PREVIOUS_SECRET_MS) : null,
    ],
  );
  return secret;
}

export async function deleteSigningSecret(db: Queryable, userId: string): Promise<void> {
  await db.query('delete from webhook_secrets where user_id = $1', [userId]);
}
