-- The phones that receive a member's push notices, by the token the phone's push service gave.
-- A token names one phone, so it belongs to whichever member registered it last; `seen_at` is
-- when the member last looked at the notices delivered to their phones.
create table if not exists push_devices (
  token text primary key,
  user_id uuid not null references auth_users (id) on delete cascade,
  platform text not null check (platform in ('ios', 'android')),
  registered_at timestamptz not null default now(),
  seen_at timestamptz
);
create index if not exists push_devices_by_user on push_devices (user_id);
