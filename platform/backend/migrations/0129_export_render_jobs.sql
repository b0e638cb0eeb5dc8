-- What the render worker keeps of a cloud render beside its progress: who asked, for which
-- timeline, where the finished file is stored and under which name, and the library item it
-- was filed as (once).
alter table export_history
  add column created_by uuid,
  add column timeline_id text,
  add column object_key text,
  add column saved_item_id uuid references library_items (id) on delete set null;
