-- A canvas's poster is kept with the revision it was drawn from, so an older drawing never
-- replaces a newer one; its public page is a public link row, as a timeline's is.
alter table canvases add column if not exists poster_revision integer;

create table if not exists canvas_links (
  canvas_id uuid primary key references canvases (id) on delete cascade,
  link_id uuid references public_links (id) on delete set null,
  updated_at timestamptz not null default now()
);
