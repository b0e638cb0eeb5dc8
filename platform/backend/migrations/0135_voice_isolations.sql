-- A voice isolation of a timeline clip, run as a job (kind "isolate-voice"): which timeline and
-- clip asked for it, the item it cleans, and the cleaned item once it is filed.
create table voice_isolations (
  job_id uuid primary key references jobs (id) on delete cascade,
  timeline_id uuid not null references timeline_variations (id) on delete cascade,
  clip_id text not null,
  source_item_id uuid not null references library_items (id) on delete cascade,
  cleaned_item_id uuid references library_items (id) on delete set null
);
-- One isolation of a clip under way at a time.
create unique index voice_isolations_one_per_clip on voice_isolations (timeline_id, clip_id)
  where cleaned_item_id is null;
