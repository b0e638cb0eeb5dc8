-- A cloud render of canvas slides keeps the canvas it drew and every library item it filed (a
-- job of several pictures files several).
alter table export_history
  add column canvas_id text,
  add column saved_item_ids uuid[];
