-- People a member registers for face verification with the stand-in of the verification
-- provider. A registration is pending until its scan page passes or fails it; its reference
-- photos are checked for a set time before they settle as accepted or not.
create table talents (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  name text not null default '',
  status text not null default 'pending' check (status in ('pending', 'active', 'failed')),
  scan_token text not null unique,
  created_at timestamptz not null default now()
);
create index talents_by_user on talents (user_id, created_at);

create table talent_assets (
  id uuid primary key default gen_random_uuid(),
  talent_id uuid not null references talents (id) on delete cascade,
  url text not null,
  accepted boolean not null,
  settles_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index talent_assets_by_talent on talent_assets (talent_id, created_at);
