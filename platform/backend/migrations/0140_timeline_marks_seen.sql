-- When each member last looked at a timeline's markers, for the dot on the markers tab.
create table if not exists timeline_marks_seen (
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  user_id uuid not null,
  seen_at timestamptz not null default now(),
  primary key (timeline_id, user_id)
);
