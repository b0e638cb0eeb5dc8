-- The words of each library item's stored transcript, as [text, start seconds, end seconds,
-- line end] rows in order. The transcription routes write it; the editor reads it.
create table item_transcripts (
  item_id text primary key,
  words jsonb not null default '[]'::jsonb,
  updated_at timestamptz not null default now()
);
