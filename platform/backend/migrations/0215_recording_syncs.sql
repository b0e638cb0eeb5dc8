-- Recordings of one event lined up by listening to them on the member's computer: the longest
-- recording, and each recording's offset against it as that computer measured it.
create table recording_syncs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  user_id uuid not null,
  master_item_id uuid not null,
  members jsonb not null,
  created_at timestamptz not null default now()
);
create index recording_syncs_by_workspace on recording_syncs (workspace_id, created_at);
