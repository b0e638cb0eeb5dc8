-- Vectors for searches by likeness: each footage moment's picture vector as the desktop that
-- indexed it sent it up, and a picture item's own embedding with the model that made it.
alter table footage_moments add column if not exists vector double precision[];
alter table library_items add column if not exists visual_model text;
alter table library_items add column if not exists visual_embedding jsonb;
