-- Every accepted save of a canvas is kept as a revision the versions list reads and a member can
-- look at or restore; a member may name one. The canvas itself gains its place among its sizes
-- and the address of its poster picture.
alter table canvases add column if not exists position integer;
alter table canvases add column if not exists poster text;

create table canvas_revisions (
  canvas_id uuid not null references canvases (id) on delete cascade,
  revision integer not null,
  document jsonb not null,
  named text,
  summary text,
  -- The saving member; none when no member saved it.
  saved_by uuid,
  created_at timestamptz not null default now(),
  primary key (canvas_id, revision)
);
