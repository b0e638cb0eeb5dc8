-- An object mask an agent sets is followed through its clip by the member's desktop app, as a
-- job of the desktop venue here; `follows` names the clip and mask it follows. Such a job ends
-- with its mask written on the timeline, not with a file, so it succeeds without a library item.
alter table export_history
  add column follows jsonb;
