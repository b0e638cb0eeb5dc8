-- The words a backend read of an item carries, and the workspace's folders. Written so that it
-- also runs over a column or table another change already added.
alter table library_items add column if not exists transcript text;

create table if not exists library_folders (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  parent_id uuid references library_folders (id) on delete cascade,
  name text not null,
  description text,
  system_key text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists library_folders_by_workspace on library_folders (workspace_id);
-- One system folder of each kind per workspace.
create unique index if not exists library_folders_system_key
  on library_folders (workspace_id, system_key) where system_key is not null;
