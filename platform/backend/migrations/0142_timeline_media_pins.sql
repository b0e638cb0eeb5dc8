-- An entry pinned to the top of one timeline's bin, apart from the library's own pins.
alter table timeline_media add column if not exists pinned_at timestamptz;
