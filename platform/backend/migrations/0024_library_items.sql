-- Everything a library item carries, and the workspace's folders. Written so that it also runs
-- over columns and tables another change already added.
alter table library_items add column if not exists folder_id uuid;
alter table library_items add column if not exists is_favorite boolean not null default false;
alter table library_items add column if not exists media_type text;
alter table library_items add column if not exists title text;
alter table library_items add column if not exists description text;
alter table library_items add column if not exists tags jsonb not null default '[]'::jsonb;
alter table library_items add column if not exists transcript text;
alter table library_items add column if not exists metadata jsonb not null default '{}'::jsonb;
alter table library_items add column if not exists sources jsonb not null default '{}'::jsonb;
alter table library_items add column if not exists sha256 text;
alter table library_items add column if not exists phash text;
alter table library_items add column if not exists palette jsonb;
alter table library_items add column if not exists variation_group_id uuid;
alter table library_items add column if not exists unresolved_comment_count integer not null default 0;
alter table library_items add column if not exists updated_at timestamptz not null default now();
alter table library_items add column if not exists created_by uuid;
alter table library_items add column if not exists file_name text;
alter table library_items add column if not exists file_type text;
alter table library_items add column if not exists file_size bigint;
alter table library_items add column if not exists url text;
alter table library_items add column if not exists file_path text;
alter table library_items add column if not exists original_file_path text;
alter table library_items add column if not exists original_file_size bigint;
alter table library_items add column if not exists storage_provider text;
alter table library_items add column if not exists r2_key text;
-- The full record, and what members' devices see of it (the replica's `storage_metadata`).
alter table library_items add column if not exists storage_metadata jsonb;
alter table library_items add column if not exists storage_metadata_synced jsonb;
alter table library_items add column if not exists purpose text;
alter table library_items add column if not exists origin text not null default 'uploaded';
alter table library_items add column if not exists source text;
alter table library_items add column if not exists source_ref text;
alter table library_items add column if not exists favorited_by uuid;
alter table library_items add column if not exists hidden_at timestamptz;
alter table library_items add column if not exists hidden_by uuid;
alter table library_items add column if not exists pinned_at timestamptz;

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
