-- The things a brand kit pins: by reference (a voice, skill, caption style, saved graphic,
-- timeline or canvas, with the name it had when pinned) or, for a text style, by value. A thing
-- is pinned at most once in a kit.
create table if not exists brand_kit_pins (
  id uuid primary key default gen_random_uuid(),
  kit_id uuid not null references brand_kits (id) on delete cascade,
  kind text not null check (
    kind in ('voice', 'skill', 'text_style', 'caption_style', 'graphic', 'timeline', 'canvas')
  ),
  ref text,
  name text not null default '',
  note text not null default '',
  payload jsonb,
  created_at timestamptz not null default now(),
  check ((kind = 'text_style') = (ref is null))
);
create index if not exists brand_kit_pins_by_kit on brand_kit_pins (kit_id, created_at);
create unique index if not exists brand_kit_pins_once on brand_kit_pins (kit_id, kind, ref)
  where ref is not null;
