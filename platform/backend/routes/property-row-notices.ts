// Open boards and calendars reload when a field, a value on it or a card on it changes: each
// write announces a "library_properties" row of the field on the workspace's realtime topic.
// The notice goes out when the write's transaction commits.
import type { Queryable } from '../database';

export async function announcePropertyRows(
  db: Queryable,
  workspaceId: string,
  propertyIds: readonly string[],
): Promise<void> {
  if (propertyIds.length === 0) return;
  await db.query(
    `select pg_notify('workspace_rows', jsonb_build_object(
        't', 'library_properties', 'id', property_id, 'op', 'UPDATE', 'workspace_id', $1::text)::text)
       from unnest($2::text[]) as property_id`,
    [workspaceId, [...new Set(propertyIds)]],
  );
}
