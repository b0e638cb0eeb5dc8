-- Frames of timelines saved to the library: one per timeline, frame and revision, so that the
-- same frame of the same revision asked again is answered as already captured.
create table if not exists timeline_captures (
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  frame integer not null,
  revision integer not null,
  workspace_id uuid not null,
  item_id uuid references library_items (id) on delete set null,
  created_at timestamptz not null default now(),
  primary key (timeline_id, frame, revision)
);
