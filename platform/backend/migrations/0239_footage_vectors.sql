-- A picture item's own embedding, with the model that made it, for searches by likeness that
-- start from a picture. (Footage moments carry the vectors their desktops sent up since 0230.)
alter table library_items add column if not exists visual_model text;
alter table library_items add column if not exists visual_embedding jsonb;
