// Applied migrations are never edited: each one's text is recorded by its SHA-256 when it is
// applied, and a database whose applied text no longer matches its file is refused.
import { createHash } from 'node:crypto';
import type { Queryable } from './database';

export interface CheckedMigration {
  version: number;
  file: string;
  checksum: string;
}

/** The SHA-256 of a migration's text, the same whichever line endings a checkout gave it. */
export function migrationChecksum(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
}

// Texts a file once held that databases in use applied, each brought by a later migration to
// the schema the file's own text gives. Such a recorded text is what that database ran, so it
// stays recorded and is accepted; any other text is a changed migration.
const EARLIER_TEXTS: ReadonlyMap<string, readonly string[]> = new Map([
  // The outbox once numbered its e-mails here; 0026 numbers every database's outbox.
  ['0021_accounts.sql', ['0774a99c227791c45ee3ee1c683efe769d4c6fc0a829c1167f850edd2d326887']],
]);

export class MigrationChangedError extends Error {
  constructor(readonly file: string) {
    super(
      `Migration ${file} was changed after it was applied to this database; applied ` +
        'migrations are never edited: restore it and put the change in a new migration.',
    );
    this.name = 'MigrationChangedError';
  }
}

/**
 * Compares the migrations a database applied with their files, and throws
 * `MigrationChangedError` for the first whose text changed. Rows applied before checksums were
 * kept have none, and the text they ran cannot be known: they take their file's checksum on
 * first sight, so that every database made before then still starts. For 0021, the file edited
 * before then, that is sound: 0026 brings a database that ran either of its texts to the same
 * schema. Applied rows whose file is gone are left alone.
 */
export async function checkAppliedMigrations(
  tx: Queryable,
  migrations: readonly CheckedMigration[],
): Promise<void> {
  const applied = await tx.query<{ version: number; checksum: string | null }>(
    'select version, checksum from schema_migrations order by version',
  );
  const byVersion = new Map(migrations.map((migration) => [migration.version, migration]));
  for (const row of applied) {
    const migration = byVersion.get(row.version);
    if (!migration) continue;
    if (row.checksum === null) {
      await tx.query('update schema_migrations set checksum = $1 where version = $2', [
        migration.checksum,
        row.version,
      ]);
    } else if (
      row.checksum !== migration.checksum &&
      !EARLIER_TEXTS.get(migration.file)?.includes(row.checksum)
    ) {
      throw new MigrationChangedError(migration.file);
    }
  }
}
