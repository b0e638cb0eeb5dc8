-- Stills the page drew of a clip from its source recording, one per still key; the key is kept
-- only as its hash, which also names the stored object.
create table if not exists timeline_clip_stills (
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  key_hash text not null,
  url text not null,
  created_at timestamptz not null default now(),
  primary key (timeline_id, key_hash)
);
create index if not exists timeline_clip_stills_newest on timeline_clip_stills (timeline_id, created_at desc);
