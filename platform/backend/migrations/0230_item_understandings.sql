-- What the members' computers read of each item: one record per item and computer with its
-- latest result of every lane, the vectors the item is found by, and the footage moments a
-- computer is still sending up (they join the item's footage index only with the last request).
create table if not exists item_understandings (
  item_id uuid not null references library_items (id) on delete cascade,
  device_id text not null,
  results jsonb not null default '{}'::jsonb,
  updated_at timestamptz not null default now(),
  primary key (item_id, device_id)
);

create table if not exists item_search_vectors (
  item_id uuid not null references library_items (id) on delete cascade,
  kind text not null check (kind in ('picture', 'text')),
  model text,
  vector jsonb not null,
  text text,
  updated_at timestamptz not null default now(),
  primary key (item_id, kind)
);

alter table footage_moments add column if not exists vector jsonb;
alter table footage_moments alter column seen set default '';

create table if not exists footage_moment_uploads (
  item_id uuid not null references library_items (id) on delete cascade,
  device_id text not null,
  start_seconds double precision not null,
  end_seconds double precision not null,
  vector jsonb not null,
  frame_url text not null
);
create index if not exists footage_moment_uploads_by_item
  on footage_moment_uploads (item_id, device_id, start_seconds);
