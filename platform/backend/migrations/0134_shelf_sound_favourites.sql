-- The sounds of the editor's sounds shelf a member keeps, by the shelf's own sound ids.
create table shelf_sound_favourites (
  user_id uuid not null,
  sound_id text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, sound_id)
);
