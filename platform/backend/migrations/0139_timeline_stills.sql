-- The still a page drew of a timeline made only of motion graphics, with the key of the
-- content it shows.
alter table timeline_variations add column if not exists still_url text;
alter table timeline_variations add column if not exists still_key text;
