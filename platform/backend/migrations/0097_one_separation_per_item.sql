-- One separation of an item under way at a time: a second request for the same item is refused
-- by this index even when both arrive together.
create unique index if not exists jobs_one_separation_per_item
  on jobs (item_id) where kind = 'separate' and status in ('queued', 'running');
