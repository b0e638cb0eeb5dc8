-- Timeline and canvas documents that editors save by revision, in workspaces with members.
-- Written so that it also runs over tables an earlier migration already made: missing tables
-- are made, missing columns added.
create table if not exists workspaces (
  id uuid primary key default gen_random_uuid(),
  name text not null default '',
  created_at timestamptz not null default now()
);

create table if not exists workspace_members (
  workspace_id uuid not null references workspaces (id) on delete cascade,
  user_id uuid not null,
  role text not null default 'member',
  created_at timestamptz not null default now(),
  primary key (workspace_id, user_id)
);
create index if not exists workspace_members_by_user on workspace_members (user_id);

create table if not exists timeline_variations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text,
  description text,
  parent_id uuid references timeline_variations (id) on delete set null,
  forked_from uuid references timeline_variations (id) on delete set null,
  is_template boolean not null default false,
  document jsonb,
  revision integer not null default 0,
  last_writer text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists timeline_variations_by_workspace on timeline_variations (workspace_id);

create table if not exists canvases (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null default '',
  created_at timestamptz not null default now()
);
alter table canvases add column if not exists document jsonb;
alter table canvases add column if not exists revision integer not null default 0;
alter table canvases add column if not exists last_writer text;
alter table canvases add column if not exists updated_at timestamptz not null default now();
create index if not exists canvases_by_workspace on canvases (workspace_id);

-- Every change of a document row is announced, so the row stream can pass it on at once.
create or replace function announce_row_change() returns trigger as $$
begin
  perform pg_notify(
    'row_changes',
    json_build_object(
      'table', tg_table_name,
      'id', case when tg_op = 'DELETE' then old.id else new.id end,
      'workspace_id', case when tg_op = 'DELETE' then old.workspace_id else new.workspace_id end,
      'deleted', tg_op = 'DELETE'
    )::text
  );
  return null;
end;
$$ language plpgsql;

create trigger timeline_variations_announce
  after insert or update or delete on timeline_variations
  for each row execute function announce_row_change();

create trigger canvases_announce
  after insert or update or delete on canvases
  for each row execute function announce_row_change();
