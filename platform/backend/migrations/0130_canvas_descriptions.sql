-- What agents read of a canvas kept as a template: the description given when it was saved so.
alter table canvases add column if not exists description text;
