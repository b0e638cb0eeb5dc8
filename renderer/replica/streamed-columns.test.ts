// The rows the backend streams and the tables the replica is created with, column for column:
// the stream's encoding, in the database and row by row, is held to the replica's
// tables as they are made from the one declaration, and a pair skewed on either side is caught.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { encodeRow, startTestBackend, streamedColumns } from '../../platform/backend/testing';
import type { SchemaTable } from '../../platform/sync';
import {
  REPLICA_SCHEMA,
  REPLICA_TABLES,
  syncedSchemaTable,
  type ReplicaTable,
} from './replica-schema';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/** The columns one side has and the other lacks; every table also has its implicit `id`. */
function skew(streamed: readonly string[], replica: SchemaTable) {
  const kept = ['id', ...Object.keys(replica.columns)];
  return {
    onlyStreamed: streamed.filter((column) => !kept.includes(column)),
    onlyInReplica: kept.filter((column) => !streamed.includes(column)),
  };
}

const replicaTableOf = (name: string): SchemaTable =>
  REPLICA_SCHEMA.tables.find((table) => table.name === name)!;

const syncedNames = REPLICA_SCHEMA.tables
  .filter((table) => !table.localOnly)
  .map((table) => table.name as ReplicaTable);

describe('the streamed rows and the replica tables', () => {
  it('are the same seven tables', () => {
    expect(syncedNames).toEqual([
      'user_profiles',
      'workspaces',
      'library_items',
      'tool_calls',
      'timeline_variations',
      'canvases',
      'timeline_media',
    ]);
  });

  it.each(syncedNames)('agree column for column on %s, in order', async (name) => {
    const streamed = await streamedColumns(backend.db, name);
    expect(skew(streamed, replicaTableOf(name))).toEqual({ onlyStreamed: [], onlyInReplica: [] });
    expect(streamed).toEqual(['id', ...Object.keys(replicaTableOf(name).columns)]);
  });

  it.each(syncedNames)('agree on %s with a row the backend encodes by itself', (name) => {
    const { id, data } = encodeRow(name, { id: 'row-1' });
    expect(id).toBe('row-1');
    expect(Object.keys(JSON.parse(data) as object)).toEqual(
      Object.keys(replicaTableOf(name).columns),
    );
  });

  it('catch a column the replica has and the stream does not send', async () => {
    const declared = REPLICA_TABLES.canvases;
    const replica = syncedSchemaTable('canvases', {
      ...declared,
      columns: { ...declared.columns, thumbnail: 'text' },
    });
    expect(skew(await streamedColumns(backend.db, 'canvases'), replica)).toEqual({
      onlyStreamed: [],
      onlyInReplica: ['thumbnail'],
    });
  });

  it('catch a column the stream sends and the replica does not keep', async () => {
    const streamed = [...(await streamedColumns(backend.db, 'tool_calls')), 'duration_ms'];
    expect(skew(streamed, replicaTableOf('tool_calls'))).toEqual({
      onlyStreamed: ['duration_ms'],
      onlyInReplica: [],
    });
  });
});
