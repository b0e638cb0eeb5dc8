-- The models a member's new generations start from, one row per account; a missing row or a
-- null field means no default is chosen.
create table account_model_defaults (
  user_id uuid primary key,
  video_model text,
  image_model text,
  music_model text,
  updated_at timestamptz not null default now()
);
