-- The library item a finished job made (a separated part), so that a caller awaiting the job
-- learns which item to use next.
alter table jobs add column if not exists made_item_id uuid;
