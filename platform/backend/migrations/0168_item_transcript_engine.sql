-- The engine that made each stored transcript; null for transcripts written before it was kept.
alter table item_transcripts add column if not exists engine text;
