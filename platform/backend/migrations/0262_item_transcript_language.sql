-- The language a stored transcript was read in, when the reader told it; null otherwise.
alter table item_transcripts add column if not exists language text;
