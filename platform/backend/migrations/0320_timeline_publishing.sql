-- What a timeline carries for publishing: the platforms it is tagged for and whether its preview
-- was taken off the feed. Timelines only; one row per timeline that has either.
create table if not exists timeline_publishing (
  timeline_id uuid primary key references timeline_variations (id) on delete cascade,
  platforms text[] not null default '{}',
  unpublished_at timestamptz
);
