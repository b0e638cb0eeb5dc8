-- The rows the sync service streams into members' replicas: the columns the replica keeps, the
-- tool calls and the media of timelines, and a notice on every change of a streamed row or of a
-- membership. Written to run over tables that earlier migrations made, with or without them.

alter table user_profiles add column if not exists avatar_url text;
alter table user_profiles add column if not exists theme text;
alter table user_profiles add column if not exists preferences jsonb not null default '{}'::jsonb;
alter table user_profiles add column if not exists workspace_order jsonb;

alter table workspaces add column if not exists avatar_url text;
alter table workspaces add column if not exists owner_user_id uuid;
alter table workspaces add column if not exists updated_at timestamptz not null default now();
alter table workspaces add column if not exists sync_to_cloud boolean not null default false;
alter table workspaces
  add column if not exists links_release_cloud_copies boolean not null default false;

alter table library_items add column if not exists folder_id uuid;
alter table library_items add column if not exists is_favorite boolean not null default false;
alter table library_items add column if not exists media_type text;
alter table library_items add column if not exists title text;
alter table library_items add column if not exists description text;
alter table library_items add column if not exists tags jsonb not null default '[]'::jsonb;
alter table library_items add column if not exists metadata jsonb not null default '{}'::jsonb;
alter table library_items add column if not exists sources jsonb;
alter table library_items add column if not exists sha256 text;
alter table library_items add column if not exists phash text;
alter table library_items add column if not exists palette jsonb;
alter table library_items add column if not exists variation_group_id uuid;
alter table library_items
  add column if not exists unresolved_comment_count integer not null default 0;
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
-- The whole storage record, and the part of it every device may see (what the replica gets).
alter table library_items add column if not exists storage_metadata jsonb;
alter table library_items add column if not exists storage_metadata_synced jsonb;
alter table library_items add column if not exists purpose text;
alter table library_items add column if not exists origin text;
alter table library_items add column if not exists source text;
alter table library_items add column if not exists source_ref text;
alter table library_items add column if not exists favorited_by uuid;
alter table library_items add column if not exists hidden_at timestamptz;
alter table library_items add column if not exists hidden_by uuid;
alter table library_items add column if not exists pinned_at timestamptz;
create index if not exists library_items_by_workspace_created
  on library_items (workspace_id, created_at);

create table if not exists tool_calls (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  created_at timestamptz not null default now(),
  principal_id text,
  surface text,
  actor_label text,
  tool text not null default '',
  kind text,
  refs jsonb,
  context text,
  connection_id text
);
create index if not exists tool_calls_by_workspace on tool_calls (workspace_id, created_at);

alter table timeline_variations add column if not exists pinned_at timestamptz;

alter table canvases add column if not exists resized_from uuid;
alter table canvases add column if not exists is_template boolean not null default false;
alter table canvases add column if not exists width integer;
alter table canvases add column if not exists height integer;
alter table canvases add column if not exists pinned_at timestamptz;

create table if not exists timeline_media (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  item_id uuid not null references library_items (id) on delete cascade,
  role text,
  bin_id text
);
create index if not exists timeline_media_by_workspace on timeline_media (workspace_id);

-- Announces a change with the row's id and the scope it belongs to, read from the columns the
-- trigger names (the id column first, the scope column second).
create or replace function announce_synced_change() returns trigger as $$
declare
  changed jsonb := to_jsonb(case when tg_op = 'DELETE' then old else new end);
begin
  perform pg_notify(
    'row_changes',
    json_build_object(
      'table', tg_table_name,
      'id', changed ->> tg_argv[0],
      'workspace_id', changed ->> tg_argv[1],
      'deleted', tg_op = 'DELETE'
    )::text
  );
  return null;
end;
$$ language plpgsql;

create trigger user_profiles_announce
  after insert or update or delete on user_profiles
  for each row execute function announce_synced_change('user_id', 'user_id');

create trigger workspaces_announce
  after insert or update or delete on workspaces
  for each row execute function announce_synced_change('id', 'id');

create trigger workspace_members_announce
  after insert or update or delete on workspace_members
  for each row execute function announce_synced_change('user_id', 'workspace_id');

create trigger library_items_announce
  after insert or update or delete on library_items
  for each row execute function announce_synced_change('id', 'workspace_id');

create trigger tool_calls_announce
  after insert or update or delete on tool_calls
  for each row execute function announce_synced_change('id', 'workspace_id');

create trigger timeline_media_announce
  after insert or update or delete on timeline_media
  for each row execute function announce_synced_change('id', 'workspace_id');
