-- The footage index of each video: how far its reading has come, and the moments read from its
-- frames, each with what is seen in it, so a search inside videos can find it.
create table if not exists footage_indexes (
  item_id uuid primary key references library_items (id) on delete cascade,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  status text not null check (status in ('indexing', 'ready', 'failed')),
  segments_indexed integer not null default 0,
  segments_total integer,
  updated_at timestamptz not null default now()
);
create index if not exists footage_indexes_by_workspace on footage_indexes (workspace_id, status);

create table if not exists footage_moments (
  id uuid primary key default gen_random_uuid(),
  item_id uuid not null references footage_indexes (item_id) on delete cascade,
  start_seconds double precision not null,
  end_seconds double precision not null,
  seen text not null,
  frame_url text
);
create index if not exists footage_moments_by_item on footage_moments (item_id, start_seconds);
